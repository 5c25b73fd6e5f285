/*
 * Drives the native browser service against a fake plugin bridge, checking both what the caller's
 * listeners hear and which calls reach the plugin. A test first sets the plugin's answers, then
 * opens a window, attaches listeners, emits plugin events and lets pending tasks run before
 * asserting. The fake's answers, recorded calls and listeners are shared state, so they are reset
 * after each test, while within one test recorded calls add up. The last cases cover refused opens
 * and addresses handed to the phone.
 */
import { fakeCapacitor, NativeError } from '../../../test/support/fake-capacitor';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../../base/errors';
import { createNativeBrowser } from './browser.native';
import type { PaymentWindow } from './browser';

/**
 * Already in the form `new URL(url).href` gives, so the normalised address the window reports
 * equals this string exactly.
 */
const PAGE = 'https://pay.example/appay.php?amount=5000&mobile=0912';
const OPTIONS = { url: PAGE, title: 'پرداخت', closeLabel: 'بستن' };

/** The plugin as a phone has it: each open gets a view id, and that id travels on its events. */
function answerOpen(id: string | null = 'view-1', duringOpen: () => void = () => undefined): void {
  // `duringOpen` runs before the id is returned, so events emitted there arrive while the window
  // still queues them, and are replayed once the open resolves.
  fakeCapacitor.answer('CapgoInAppBrowser', 'openWebView', () => {
    duringOpen();
    return id === null ? {} : { id };
  });
  fakeCapacitor.answer('CapgoInAppBrowser', 'close', () => undefined);
}

const urlChange = (url: string, id = 'view-1') =>
  fakeCapacitor.emit('CapgoInAppBrowser', 'urlChangeEvent', { id, url });

/**
 * Sums the three events a window subscribes to; zero means `finish` removed every handle it had
 * collected.
 */
const pluginListeners = () =>
  fakeCapacitor.listenerCount('CapgoInAppBrowser', 'urlChangeEvent') +
  fakeCapacitor.listenerCount('CapgoInAppBrowser', 'closeEvent') +
  fakeCapacitor.listenerCount('CapgoInAppBrowser', 'pageLoadError');

/** Watches a window as the payment openers do: every address, and close at the marker. */
function watchLikePayments(window: PaymentWindow): { seen: string[]; closed: () => number } {
  // Closing from inside the listener matters: `close` ends the feed synchronously, before its
  // first await, so an address arriving later is not delivered.
  const seen: string[] = [];
  let closings = 0;
  window.onClosed(() => closings++);
  window.onLoadStart((address) => {
    seen.push(address);
    if (address.includes('close')) void window.close();
  });
  return { seen, closed: () => closings };
}

/**
 * A zero timeout runs after the queued microtasks, and held addresses are released in a microtask
 * once the first listener attaches.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native browser', () => {
  afterEach(() => fakeCapacitor.reset());

  it('reports the first page and each address change in order, and closes at the marker', async () => {
    // The plugin reports the first page itself while opening: it counts once.
    answerOpen('view-1', () => urlChange(PAGE));
    // The window reports its own address first and then replays the queued event; the second PAGE
    // equals the last address and is dropped.
    const window = await createNativeBrowser().openWindow(OPTIONS);
    const { seen, closed } = watchLikePayments(window);
    await settle();
    urlChange('https://bank.example/gateway');
    // Carries another view's id, so it must be missing from `seen`.
    urlChange('https://other.example/elsewhere', 'view-2');
    urlChange('https://pay.example/back?state=close&ref=1');
    urlChange('https://pay.example/after-close');
    await settle();

    expect(seen).toEqual([
      PAGE,
      'https://bank.example/gateway',
      'https://pay.example/back?state=close&ref=1',
    ]);
    // The close caption is not among the arguments passed to the plugin.
    expect(fakeCapacitor.calls('CapgoInAppBrowser', 'openWebView')).toEqual([
      { url: PAGE, title: 'پرداخت' },
    ]);
    expect(fakeCapacitor.calls('CapgoInAppBrowser', 'close')).toEqual([{ id: 'view-1' }]);
    expect(closed()).toBe(1);
    expect(pluginListeners()).toBe(0);

    await window.close();
    expect(fakeCapacitor.calls('CapgoInAppBrowser', 'close')).toHaveLength(1);
    expect(closed()).toBe(1);
  });

  it('closes at once when the very first address carries the marker', async () => {
    answerOpen();
    const window = await createNativeBrowser().openWindow({ ...OPTIONS, url: `${PAGE}&t=close` });
    const { seen, closed } = watchLikePayments(window);
    await settle();
    expect(seen).toEqual([`${PAGE}&t=close`]);
    expect(closed()).toBe(1);
    expect(fakeCapacitor.calls('CapgoInAppBrowser', 'close')).toHaveLength(1);
  });

  // With no id known, the window accepts every event; the check compares ids only when both sides
  // have one.
  it('follows a view whose plugin gives no id, taking events without one as its own', async () => {
    answerOpen(null);
    const window = await createNativeBrowser().openWindow(OPTIONS);
    const { seen, closed } = watchLikePayments(window);
    await settle();
    fakeCapacitor.emit('CapgoInAppBrowser', 'urlChangeEvent', { url: 'https://pay.example/close' });
    await settle();
    expect(seen).toEqual([PAGE, 'https://pay.example/close']);
    expect(closed()).toBe(1);
  });

  it('ends when the user closes the view, and hears nothing after', async () => {
    answerOpen();
    const window = await createNativeBrowser().openWindow(OPTIONS);
    const { seen, closed } = watchLikePayments(window);
    await settle();
    // A close reported by the plugin runs `finish` directly, not `close`, so no close call goes
    // back to the plugin, even after the later `window.close()`.
    fakeCapacitor.emit('CapgoInAppBrowser', 'closeEvent', { id: 'view-1', url: PAGE });
    urlChange('https://pay.example/back?state=close');
    await settle();

    expect(seen).toEqual([PAGE]);
    expect(closed()).toBe(1);
    expect(pluginListeners()).toBe(0);
    await window.close();
    expect(fakeCapacitor.calls('CapgoInAppBrowser', 'close')).toEqual([]);
  });

  it("tells a failed load of its own view once, not another view's", async () => {
    answerOpen();
    const window = await createNativeBrowser().openWindow(OPTIONS);
    const failed = vi.fn();
    window.onLoadFailed(failed);
    fakeCapacitor.emit('CapgoInAppBrowser', 'pageLoadError', { id: 'view-2' });
    expect(failed).not.toHaveBeenCalled();
    fakeCapacitor.emit('CapgoInAppBrowser', 'pageLoadError', { id: 'view-1' });
    // Failure listeners are called synchronously, so no settling is needed here; the window's
    // `failed` flag swallows this repeat.
    fakeCapacitor.emit('CapgoInAppBrowser', 'pageLoadError', { id: 'view-1' });
    expect(failed).toHaveBeenCalledOnce();
    const late = vi.fn();
    // A listener added after the failure is still told, but from a microtask, hence the settle
    // before the assertion.
    window.onLoadFailed(late);
    await settle();
    expect(late).toHaveBeenCalledOnce();
  });

  it('closes the view when the signal aborts, before, during or after opening', async () => {
    answerOpen();
    const before = new AbortController();
    before.abort();
    await expect(
      createNativeBrowser().openWindow({ ...OPTIONS, signal: before.signal }),
    ).rejects.toMatchObject({ code: 'cancelled' });
    expect(fakeCapacitor.calls('CapgoInAppBrowser', 'openWebView')).toEqual([]);

    const during = new AbortController();
    // The window listens for abort only after opening, so an abort during the open is caught by
    // the check that follows it, which closes view-2 and then rejects.
    answerOpen('view-2', () => during.abort());
    await expect(
      createNativeBrowser().openWindow({ ...OPTIONS, signal: during.signal }),
    ).rejects.toMatchObject({ code: 'cancelled' });
    expect(fakeCapacitor.calls('CapgoInAppBrowser', 'close')).toEqual([{ id: 'view-2' }]);

    const after = new AbortController();
    answerOpen('view-3');
    const window = await createNativeBrowser().openWindow({ ...OPTIONS, signal: after.signal });
    const onClosed = vi.fn();
    window.onClosed(onClosed);
    after.abort();
    await settle();
    // The list is cumulative: view-2 comes from the previous step, and the signal aborted
    // beforehand added nothing.
    expect(fakeCapacitor.calls('CapgoInAppBrowser', 'close')).toEqual([
      { id: 'view-2' },
      { id: 'view-3' },
    ]);
    expect(onClosed).toHaveBeenCalledOnce();
    expect(pluginListeners()).toBe(0);
  });

  // An undefined refusal registers no answer at all, which is how the fake stands for a missing
  // plugin.
  it.each([
    ['a shell without the plugin', undefined, 'unavailable'],
    ['a refusal of the plugin', new NativeError('webview busy'), 'failed'],
  ])('rejects an open on %s and keeps no listener', async (_, refusal, code) => {
    if (refusal)
      fakeCapacitor.answer('CapgoInAppBrowser', 'openWebView', () => {
        throw refusal;
      });
    const opening = createNativeBrowser().openWindow(OPTIONS);
    await expect(opening).rejects.toBeInstanceOf(PlatformError);
    await expect(opening).rejects.toMatchObject({ code });
    // The listeners are added before the view opens, so a failed open has to take them off again.
    expect(pluginListeners()).toBe(0);
  });

  // In the second row the plugin call itself succeeds; the rejection comes from `openOutside`
  // seeing `completed` false.
  it.each([
    ['opens', () => ({ completed: true }), null],
    ['finds nothing to open it', () => ({ completed: false }), 'failed'],
    ['lacks the plugin', null, 'unavailable'],
  ])('hands an outside address to the phone, which %s', async (_, answer, code) => {
    if (answer) fakeCapacitor.answer('AppLauncher', 'openUrl', answer);
    const opening = createNativeBrowser().openExternal({ url: `${PAGE}&cafe` });
    if (code) await expect(opening).rejects.toMatchObject({ code });
    else await expect(opening).resolves.toBeUndefined();
    if (answer)
      expect(fakeCapacitor.calls('AppLauncher', 'openUrl')).toEqual([{ url: `${PAGE}&cafe` }]);
  });
});
