import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, useServiceAndBrowser } from './support/harness';
import {
  SHEETS,
  openDatePicker,
  EMPTY_LISTS,
  openDrawer,
  openEmptyList,
  openGiftDialog,
  openLockSwitch,
  openRemovalQuestion,
  openReceipt,
  openScreen,
  openSheet,
  showLockScreen,
  signInNewUser,
  signInWithData,
} from './support/screen-tour';
import { SCREEN_NAMES } from '../src/screen-list';

/** What a finger should find: 44 × 44 CSS pixels wherever the layout has the room. */
const TARGET = 44;
/** The least any control may offer, even where the layout has no room. */
const FLOOR = 24;

/**
 * Controls that may stay under 44 px, each for a reason of layout; they still need 24 × 24.
 * A selector here that no small control matches any more fails the test, so the list stays true.
 */
const EXCEPTIONS: readonly { readonly selector: string; readonly reason: string }[] = [
  {
    selector: '.faq__answer a',
    reason: 'a link inside the running text of an answer is as tall as its line of text',
  },
];

interface Measured {
  /** Tag, id or classes and the first words of the text, to find the control by. */
  readonly name: string;
  /** How far a finger may land around the control's centre and still hit it. */
  readonly width: number;
  readonly height: number;
  /** The index in EXCEPTIONS of the first exception it falls under, or -1. */
  readonly exception: number;
  /** Whether a finger on its centre hits something else. */
  readonly covered: boolean;
}

/**
 * Measures what a finger hits of every visible control inside `scope`: from the centre of the
 * control (with the labels of a check box or radio button, which take its taps too), how far
 * each way the point still lands on it. That counts an invisible hit area of a pseudo-element,
 * and leaves out what a neighbour or an overlay covers.
 */
async function measureTargets(page: Page, scope: string): Promise<Measured[]> {
  // A sheet still sliding in is not where a finger will find it.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  return page.evaluate(
    ({ scope, selectors, reach }) => {
      const controls = document
        .querySelector(scope)
        ?.querySelectorAll<HTMLElement>(
          'a[href], button, input:not([type=hidden]), select, textarea, summary, [role=button], [role=link], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=option], [role=menuitem], [tabindex]:not([tabindex="-1"])',
        );
      const measured: Measured[] = [];
      for (const control of controls ?? []) {
        if (control.closest('[hidden], [inert]')) continue;
        if (!control.checkVisibility({ visibilityProperty: true })) continue;
        const labels =
          control instanceof HTMLInputElement && /^(checkbox|radio)$/.test(control.type)
            ? [...(control.labels ?? [])]
            : [];
        const parts = [control, ...labels].filter((p) => p.getClientRects().length > 0);
        if (parts.length === 0) continue;
        (labels[0] ?? control).scrollIntoView({ block: 'center', inline: 'center' });
        const boxes = parts.map((p) => p.getBoundingClientRect());
        const left = Math.min(...boxes.map((b) => b.left));
        const right = Math.max(...boxes.map((b) => b.right));
        const top = Math.min(...boxes.map((b) => b.top));
        const bottom = Math.max(...boxes.map((b) => b.bottom));
        if (right - left < 1 && bottom - top < 1) continue;
        const x = Math.floor((left + right) / 2);
        const y = Math.floor((top + bottom) / 2);
        const hits = (px: number, py: number): boolean => {
          if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) return false;
          const hit = document.elementFromPoint(px, py);
          return hit !== null && parts.some((p) => p.contains(hit));
        };
        const extent = (dx: number, dy: number): number => {
          let d = 0;
          while (d < reach && hits(x + dx * (d + 1), y + dy * (d + 1))) d++;
          return d;
        };
        const text = (control.textContent || control.getAttribute('aria-label') || '').trim();
        const name = `${control.tagName.toLowerCase()}${control.id ? `#${control.id}` : ''}${[
          ...control.classList,
        ]
          .map((c) => `.${c}`)
          .join('')} "${text.replace(/\s+/g, ' ').slice(0, 24)}"`;
        measured.push({
          name,
          width: extent(-1, 0) + extent(1, 0) + 1,
          height: extent(0, -1) + extent(0, 1) + 1,
          exception: selectors.findIndex((s) => control.matches(s)),
          covered: !hits(x, y),
        });
      }
      return measured;
    },
    { scope, selectors: EXCEPTIONS.map((e) => e.selector), reach: TARGET },
  );
}

describe('touch targets on every screen at 360 × 740', () => {
  const env = useServiceAndBrowser();

  it('every control offers a finger 44 × 44 px, and each listed exception still 24 × 24', async () => {
    const { context, page } = await openPhone(env.browser, {}, { touch: true });
    const { adId } = await signInWithData(env.browser, page, env.service);
    const url = env.service.url;

    const problems: string[] = [];
    const used = new Set<number>();
    async function check(state: string, scope: string): Promise<void> {
      for (const m of await measureTargets(page, scope)) {
        const least = m.exception >= 0 ? FLOOR : TARGET;
        if (m.exception >= 0 && (m.width < TARGET || m.height < TARGET)) used.add(m.exception);
        if (m.covered) problems.push(`${state}: ${m.name} is covered at its centre`);
        else if (m.width < least || m.height < least) {
          problems.push(`${state}: ${m.name} ${String(m.width)}×${String(m.height)}`);
        }
      }
    }

    for (const screen of SCREEN_NAMES) {
      await openScreen(page, url, screen, adId);
      await check(screen, 'body');
      // What a person unfolds (the help, the questions and answers) may hold links of its own.
      const unfolded = await page.evaluate(() => {
        const closed = document.querySelectorAll<HTMLDetailsElement>('details:not([open])');
        for (const details of closed) details.open = true;
        return closed.length > 0;
      });
      if (unfolded) await check(`${screen} unfolded`, 'body');
      // The actions of an entry show once its head or details link is tapped.
      const entry = SHEETS.find(([onScreen, , unfold]) => onScreen === screen && unfold)?.[2];
      if (entry) {
        await page.locator(entry).first().click();
        await check(`${screen} entry`, 'body');
      }
    }
    await openDrawer(page, url, adId);
    await check('drawer', '#App_menu');
    for (const sheet of SHEETS)
      await check(await openSheet(page, url, adId, sheet), '.bottom-sheet.is-open');
    await openGiftDialog(page, url, adId);
    await check('dialog', '.dialog');
    await openRemovalQuestion(page, url);
    await check('removal question', '.dialog');
    await openReceipt(page, url, adId);
    await check('receipt', '.receipt');
    await openDatePicker(page, url, adId);
    await check('date picker', '.date-picker');
    await openLockSwitch(page, url, adId);
    await check('lock switch', '#App_menu');
    const unlock = await showLockScreen(page, url, adId);
    await check('lock screen', 'body');
    await unlock();
    await signInNewUser(page, url);
    for (const screen of EMPTY_LISTS) {
      await openEmptyList(page, url, screen);
      await check(`empty ${screen}`, 'body');
    }

    const stale = EXCEPTIONS.filter((_, i) => !used.has(i)).map(
      (e) => `no small control needs the exception ${e.selector}`,
    );
    expect([...problems, ...stale]).toEqual([]);
    await context.close();
  }, 300_000);
});
