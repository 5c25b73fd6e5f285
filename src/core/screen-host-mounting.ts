import type { Platform } from '../platform';
import type { Settings } from '../settings';
import { adopt, AdoptionMismatch } from '../base/dom';
import { DisposableStore, toDisposable } from '../base/lifecycle';
import type { AppParts, ScreenContext } from './context';
import { screenElement } from './element-lookup';
import { PRERENDERED_ATTRIBUTE } from './prerendered';
import { safely } from './report';
import type { AfterContent } from './screen-host-paint';
import type { ScreenDefinition } from './screen';
import { createServiceClient } from './service';
import type { LocalStore } from './store';

/** What every mounted screen shares, and where it is mounted. */
export interface MountSetting {
  readonly root: HTMLElement;
  readonly platform: Platform;
  readonly settings: Settings;
  readonly store: LocalStore;
  readonly app: AppParts;
  /** The moves a screen asks for, carried out by the host. */
  readonly moves: Pick<ScreenContext, 'go' | 'replace' | 'reload'>;
  /** Duties every screen runs when the device is ready, before its own handling. */
  readonly deviceReadyDuties?: (ctx: ScreenContext) => void;
  /** Called after a screen is in the document. */
  readonly onMounted?: (ctx: ScreenContext) => void;
  /** When the loaded and device-ready moments may start, once the content is in place. */
  readonly afterContent: AfterContent;
}

function createContext(
  setting: MountSetting,
  def: ScreenDefinition,
  address: string,
): { ctx: ScreenContext; attach(element: HTMLElement): void } {
  const { platform, settings, store, app, moves } = setting;
  const disposables = new DisposableStore();
  const aborter = new AbortController();
  disposables.add(toDisposable(() => aborter.abort()));
  let screenRoot: HTMLElement | null = null;
  const ctx: ScreenContext = {
    name: def.name,
    address,
    store,
    platform,
    settings,
    app,
    disposables,
    signal: aborter.signal,
    service: createServiceClient(platform.http, settings.serviceBase, aborter.signal),
    el(id) {
      if (disposables.isDisposed || !screenRoot) return null;
      return screenElement(screenRoot, id);
    },
    setText(id, text) {
      const element = ctx.el(id);
      if (element) element.textContent = text;
    },
    setTimeout(fn, ms) {
      const handle = window.setTimeout(() => {
        disposables.release(timer);
        safely(fn);
      }, ms);
      const timer = disposables.add(toDisposable(() => window.clearTimeout(handle)));
    },
    setInterval(fn, ms) {
      const handle = window.setInterval(() => safely(fn), ms);
      disposables.add(toDisposable(() => window.clearInterval(handle)));
    },
    listen(target, type, handler, listenerOptions) {
      const listener = (event: Event): void => safely(() => handler(event as never));
      target.addEventListener(type, listener, listenerOptions);
      disposables.add(
        toDisposable(() => target.removeEventListener(type, listener, listenerOptions)),
      );
    },
    go: (next) => moves.go(next),
    replace: (next) => moves.replace(next),
    reload: () => moves.reload(),
    alert: (message, title = 'خطا', button = 'باشه') =>
      disposables.isDisposed
        ? Promise.resolve()
        : platform.dialogs.alert({ title, message, button }),
  };
  return {
    ctx,
    attach(element) {
      screenRoot = element;
    },
  };
}

/** The screen drawn into the page at build time, when it is the one about to be mounted. */
function prerenderedOf(root: HTMLElement, name: string): HTMLElement | null {
  const only = root.childElementCount === 1 ? root.firstElementChild : null;
  return only instanceof HTMLElement && only.getAttribute(PRERENDERED_ATTRIBUTE) === name
    ? only
    : null;
}

/**
 * Runs the template over the screen already drawn in the page, so that what the person sees
 * (and may already have typed) stays; null when the drawing is not what the template builds,
 * and the screen is then built afresh.
 */
function adoptScreen(
  setting: MountSetting,
  def: ScreenDefinition,
  address: string,
): { ctx: ScreenContext; element: HTMLElement } | null {
  const drawn = prerenderedOf(setting.root, def.name);
  if (!drawn) return null;
  const { ctx, attach } = createContext(setting, def, address);
  try {
    adopt(drawn, () => def.render(ctx));
  } catch (error) {
    ctx.disposables.dispose();
    if (error instanceof AdoptionMismatch) return null;
    throw error;
  }
  drawn.removeAttribute(PRERENDERED_ATTRIBUTE);
  attach(drawn);
  return { ctx, element: drawn };
}

function renderScreen(
  setting: MountSetting,
  def: ScreenDefinition,
  address: string,
): { ctx: ScreenContext; element: HTMLElement } {
  const { ctx, attach } = createContext(setting, def, address);
  let rendered: Node;
  try {
    rendered = def.render(ctx);
  } catch (error) {
    // What the template started before it failed dies with it.
    ctx.disposables.dispose();
    throw error;
  }
  const element = rendered instanceof HTMLElement ? rendered : wrap(rendered);
  attach(element);
  // Scrolled while the old screen's layout is still clean, so the move forces no layout.
  window.scrollTo(0, 0);
  setting.root.replaceChildren(element);
  return { ctx, element };
}

function wrap(node: Node): HTMLElement {
  const element = document.createElement('div');
  element.appendChild(node);
  return element;
}

/**
 * Puts a screen into the root in place of whatever was there (adopting it when the page already
 * holds this screen, drawn at build time), with a fresh context, and starts its three moments:
 * content in place now, loaded once the setting lets the content show (the next paint, in the
 * app), then device ready when the device is (the start-up duties first).
 */
export function mountScreen(
  setting: MountSetting,
  def: ScreenDefinition,
  address: string,
): ScreenContext {
  const { ctx } = adoptScreen(setting, def, address) ?? renderScreen(setting, def, address);
  setting.onMounted?.(ctx);
  safely(() => def.contentReady?.(ctx));
  const deviceReady = setting.platform.ready.whenReady();
  // The side menu and the screen's duties are built here: a tap that brought the screen sees
  // it painted first, rather than after all of that.
  setting.afterContent(() => {
    if (ctx.disposables.isDisposed) return;
    safely(() => def.loaded?.(ctx));
    void deviceReady.then(() => {
      if (ctx.disposables.isDisposed) return;
      safely(() => setting.deviceReadyDuties?.(ctx));
      safely(() => def.deviceReady?.(ctx));
    });
  });
  return ctx;
}
