import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, type UrlEvent } from '@capgo/capacitor-inappbrowser';
import { pluginError } from '../plugin-glue.native';
import { aborted } from '../types';
import type { PaymentWindow, WindowOptions } from './browser';

function normalised(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

/**
 * The addresses a window reports. They are held until the first listener comes, because the
 * first page (and any the plugin reported while the window was opening) starts loading before
 * the caller can attach one; they are then handed over in order, a microtask later, never from
 * inside `onLoadStart` itself.
 */
class AddressFeed {
  private readonly listeners = new Set<(url: string) => void>();
  private held: string[] | null = [];
  private last: string | null = null;
  private ended = false;

  add(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    if (this.held && this.listeners.size === 1) queueMicrotask(() => this.release());
    return () => this.listeners.delete(listener);
  }

  /** A plugin may report the first address again itself: the same address twice in a row is one load. */
  report(address: string): void {
    if (this.ended || address === this.last) return;
    this.last = address;
    if (this.held) this.held.push(address);
    else this.emit(address);
  }

  end(): void {
    this.ended = true;
    this.held = null;
    this.listeners.clear();
  }

  private release(): void {
    const pending = this.held ?? [];
    this.held = null;
    for (const address of pending) this.emit(address);
  }

  private emit(address: string): void {
    // A listener may close the window at a marker; nothing after it is reported then.
    for (const listener of [...this.listeners]) if (!this.ended) listener(address);
  }
}

/**
 * Opens the address in the plugin's web view over the app: a bar with its title and its own
 * close control, no address bar. Every address change of that view is reported, the first page
 * included, and the window's listeners on the plugin go when it closes, however it closes.
 */
export async function openPluginWindow({
  url,
  title,
  signal,
}: WindowOptions): Promise<PaymentWindow> {
  if (signal?.aborted) throw aborted('payment window');
  const feed = new AddressFeed();
  const closeListeners = new Set<() => void>();
  const failureListeners = new Set<() => void>();
  let failed = false;
  let id: string | undefined;
  let opened = false;
  let open = true;
  // Events of the plugin carry the id of their view, which is known only once it has opened.
  const early: { readonly event: UrlEvent; readonly closed: boolean }[] = [];
  const ours = (event: UrlEvent): boolean =>
    event.id === undefined || id === undefined || event.id === id;
  const handle = (event: UrlEvent, closed: boolean): void => {
    if (!opened) early.push({ event, closed });
    else if (!ours(event)) return;
    else if (closed) finish();
    else feed.report(event.url);
  };

  // The plugin shows its own page for a failed load; the caller only learns that one failed.
  const fail = (event: { readonly id?: string }): void => {
    if (!open || failed || (event.id !== undefined && id !== undefined && event.id !== id)) return;
    failed = true;
    for (const listener of [...failureListeners]) listener();
  };

  const handles: PluginListenerHandle[] = [];
  const finish = (): void => {
    if (!open) return;
    open = false;
    signal?.removeEventListener('abort', onAbort);
    for (const listenerHandle of handles) void listenerHandle.remove();
    feed.end();
    failureListeners.clear();
    for (const listener of [...closeListeners]) listener();
    closeListeners.clear();
  };
  const close = async (): Promise<void> => {
    if (!open) return;
    finish();
    // A view the user closed at the same moment is gone already; nothing is left to close.
    await InAppBrowser.close({ id }).catch(() => undefined);
  };
  const onAbort = (): void => void close();

  try {
    handles.push(await InAppBrowser.addListener('urlChangeEvent', (event) => handle(event, false)));
    handles.push(await InAppBrowser.addListener('closeEvent', (event) => handle(event, true)));
    handles.push(await InAppBrowser.addListener('pageLoadError', fail));
    ({ id } = await InAppBrowser.openWebView({ url, title }));
    opened = true;
  } catch (error) {
    finish();
    throw pluginError('payment window', error);
  }
  feed.report(normalised(url));
  for (const { event, closed } of early) handle(event, closed);
  if (signal?.aborted) {
    await close();
    throw aborted('payment window');
  }
  signal?.addEventListener('abort', onAbort, { once: true });

  return {
    onLoadStart(listener) {
      return { dispose: feed.add(listener) };
    },
    onLoadFailed(listener) {
      if (failed) queueMicrotask(listener);
      else failureListeners.add(listener);
      return { dispose: () => failureListeners.delete(listener) };
    },
    onClosed(listener) {
      if (!open) {
        queueMicrotask(listener);
        return { dispose: () => undefined };
      }
      closeListeners.add(listener);
      return { dispose: () => closeListeners.delete(listener) };
    },
    close,
  };
}
