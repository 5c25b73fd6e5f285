/*
 * Checks both outcomes of mounting over a root that already holds a drawn screen: its nodes are
 * taken over, or discarded and built again. Each page comes from mounting a definition in a
 * detached element and cloning the result; a second mount then runs on the clone. Node identity,
 * typed text and click counts show which path was taken.
 */
import { describe, expect, it, vi } from 'vitest';
import { h } from '../base/dom';
import { appIcon } from '../frame/icons';
import { defineScreen } from '../frame/frame';
import { createFakePlatform } from '../../test/support/fake-platform';
import { testSettings } from '../../test/support/mount';
import type { AppParts } from './context';
import { PRERENDERED_ATTRIBUTE } from './prerendered';
import { mountScreen, type MountSetting } from './screen-host-mounting';
import type { ScreenDefinition } from './screen';
import { createLocalStore } from './store';

/**
 * With `extra` the same name yields one more paragraph, so a drawing can carry the right name and
 * still differ from the template.
 */
function probeScreen(name: string, tapped: () => void, extra = false): ScreenDefinition {
  return defineScreen({
    name,
    title: 'آزمایش',
    content: () =>
      h(
        'section',
        null,
        h('input', { class: 'probe-field', type: 'tel' }),
        h(
          'button',
          { type: 'button', class: 'probe-tap', onclick: tapped },
          appIcon('menu'),
          'بزن',
        ),
        extra ? h('p', null, 'بیشتر') : null,
      ),
  });
}

/**
 * `queueMicrotask` replaces the wait for a paint, so the later moments cannot start before the
 * synchronous test body ends.
 */
function setting(root: HTMLElement): MountSetting {
  const platform = createFakePlatform();
  return {
    root,
    platform,
    settings: testSettings,
    store: createLocalStore(platform.storage),
    app: { menu: [], offlineAreas: [], pageNoticeAreas: {} } as unknown as AppParts,
    moves: { go: () => undefined, replace: () => undefined, reload: () => undefined },
    afterContent: queueMicrotask,
  };
}

/** The page as the build writes it: the screen's markup under the root, with no listener on it. */
function drawnPage(def: ScreenDefinition, drawnAs = def.name): HTMLElement {
  const scratch = document.createElement('div');
  const ctx = mountScreen(setting(scratch), def, `/${def.name}`);
  const drawn = scratch.firstElementChild!.cloneNode(true) as HTMLElement;
  // Disposed before the queued microtask runs, so the scratch mount's loaded and device-ready
  // steps find a disposed context and return.
  ctx.disposables.dispose();
  drawn.setAttribute(PRERENDERED_ATTRIBUTE, drawnAs);
  const root = document.createElement('div');
  root.append(drawn);
  document.body.replaceChildren(root);
  return root;
}

describe('adopting a screen drawn at build time', () => {
  it('keeps the drawn nodes and what was typed into them, and binds the listeners onto them', () => {
    const tapped = vi.fn();
    const def = probeScreen('probe', tapped);
    const root = drawnPage(def);
    const drawn = root.firstElementChild;
    // Sets the property, which leaves the markup unchanged: an input built anew would come up
    // empty.
    root.querySelector<HTMLInputElement>('.probe-field')!.value = '0912';
    const ctx = mountScreen(setting(root), def, '/probe');
    expect(root.firstElementChild).toBe(drawn);
    expect(root.childElementCount).toBe(1);
    expect(drawn?.hasAttribute(PRERENDERED_ATTRIBUTE)).toBe(false);
    expect(root.querySelector<HTMLInputElement>('.probe-field')!.value).toBe('0912');
    root.querySelector<HTMLButtonElement>('.probe-tap')!.click();
    expect(tapped).toHaveBeenCalledOnce();
    expect(ctx.el('content')).toBe(root.querySelector('#content'));
    ctx.disposables.dispose();
  });

  // The first drawing is stamped "other", so the name check rejects it before the template runs.
  // The second is stamped "probe" and passes that check, but its extra paragraph makes adoption
  // fail, and the mount falls back to rendering.
  it.each([
    ['a drawing of another screen', probeScreen('probe', () => undefined), 'other'],
    [
      'a drawing that the template no longer builds',
      probeScreen('probe', () => undefined, true),
      'probe',
    ],
  ])('builds the screen afresh over %s', (_case, drawnFrom, drawnAs) => {
    const tapped = vi.fn();
    const root = drawnPage(drawnFrom, drawnAs);
    const drawn = root.firstElementChild;
    const ctx = mountScreen(setting(root), probeScreen('probe', tapped), '/probe');
    expect(root.childElementCount).toBe(1);
    expect(root.firstElementChild).not.toBe(drawn);
    expect(root.querySelectorAll('.probe-tap')).toHaveLength(1);
    // The extra paragraph has no class, so this finds any remnant of the second drawing.
    expect(root.querySelectorAll('p:not([class])')).toHaveLength(0);
    root.querySelector<HTMLButtonElement>('.probe-tap')!.click();
    expect(tapped).toHaveBeenCalledOnce();
    ctx.disposables.dispose();
  });
});
