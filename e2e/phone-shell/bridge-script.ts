import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { PluginHeader } from './plugin-headers';

const ROOT = resolve(import.meta.dirname, '../..');

/** The phone systems the shell stands in for. */
export type PhonePlatform = 'android' | 'ios';

/** The bridge script each shell ships in its package and injects into the web view. */
const BRIDGE_SCRIPTS: Record<PhonePlatform, string> = {
  android: 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
};

/** The page binding through which the web view's messages reach the scripted native side. */
export const TO_NATIVE_BINDING = '__phoneShellToNative';

/** What the shell reads from the app's Capacitor configuration before it starts the web view. */
export interface ShellConfig {
  readonly serverUrl: string;
  readonly httpEnabled: boolean;
  readonly cookiesEnabled: boolean;
  readonly loggingEnabled: boolean;
}

/**
 * The messenger the shell puts in the web view before the bridge runs. Android's is
 * `androidBridge`, taking JSON text; iOS's is `webkit.messageHandlers.bridge`, taking the object.
 * Messages posted before the page binding exists wait for it, in order, as a shell holds the
 * web view's calls until its own side is up.
 */
function messenger(platform: PhonePlatform, config: ShellConfig): string {
  const post = `(() => {
    const waiting = [];
    const send = (text) => {
      const binding = window[${JSON.stringify(TO_NATIVE_BINDING)}];
      if (typeof binding !== 'function') {
        waiting.push(text);
        if (waiting.length === 1) setTimeout(function flush() {
          if (typeof window[${JSON.stringify(TO_NATIVE_BINDING)}] !== 'function') return void setTimeout(flush, 5);
          waiting.splice(0).forEach((queued) => window[${JSON.stringify(TO_NATIVE_BINDING)}](queued));
        });
        return;
      }
      binding(text);
    };
    return send;
  })()`;
  if (platform === 'android') {
    // The shell adds the HTTP and cookie interfaces only when their plugins are enabled.
    const http = config.httpEnabled
      ? 'window.CapacitorHttpAndroidInterface = { isEnabled: () => true };'
      : '';
    const cookies = config.cookiesEnabled
      ? 'window.CapacitorCookiesAndroidInterface = { isEnabled: () => true, setCookie() {} };'
      : '';
    return `window.androidBridge = { postMessage: ${post} };${http}${cookies}`;
  }
  return `window.CapacitorNativeConfig = ${JSON.stringify({
    httpEnabled: config.httpEnabled,
    cookiesEnabled: config.cookiesEnabled,
  })};
  window.webkit = { messageHandlers: { bridge: { postMessage: ((send) => (data) => send(JSON.stringify(data)))(${post}) } } };`;
}

/** The plugins announced as the shells do: an entry under `Plugins` and the method headers. */
function announcement(headers: readonly PluginHeader[]): string {
  return [
    `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
    ...headers.map((header) => `window.Capacitor.Plugins[${JSON.stringify(header.name)}] = {};`),
  ].join('\n');
}

/**
 * The script the shell runs before any script of the page: the global the bridge starts from,
 * the shell's own server address, the messenger, the shipped bridge script itself, then the
 * plugin headers.
 */
export function bridgeInjection(
  platform: PhonePlatform,
  config: ShellConfig,
  headers: readonly PluginHeader[],
): string {
  const bridge = readFileSync(join(ROOT, BRIDGE_SCRIPTS[platform]), 'utf8');
  return [
    `window.Capacitor = { DEBUG: true, isLoggingEnabled: ${config.loggingEnabled}, Plugins: {} };`,
    `window.WEBVIEW_SERVER_URL = ${JSON.stringify(config.serverUrl)};`,
    messenger(platform, config),
    bridge,
    announcement(headers),
  ].join('\n');
}

/** Hands one result of the native side to the bridge, the way each shell does. */
export function deliverInPage(
  result: { platform: PhonePlatform; text: string },
  win: Window = window,
): void {
  const page = win as unknown as {
    androidBridge?: { onmessage?: (event: { data: string }) => void };
    Capacitor?: { fromNative?: (result: unknown) => void };
  };
  if (result.platform === 'android') page.androidBridge?.onmessage?.({ data: result.text });
  else page.Capacitor?.fromNative?.(JSON.parse(result.text));
}
