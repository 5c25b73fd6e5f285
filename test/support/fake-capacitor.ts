/**
 * A stand-in for the bridge that the Android and iOS shells inject into the web view, so that the
 * real plugin packages run in unit tests and every call reaches a test double.
 *
 * Import this module before anything that imports `@capacitor/core`: the core reads the bridge
 * once, when it is first evaluated.
 *
 *   import { fakeCapacitor } from '../../../test/support/fake-capacitor';
 *   import { createNativeClipboard } from './clipboard.native';
 *
 *   fakeCapacitor.answer('Clipboard', 'write', () => undefined);
 *   await createNativeClipboard().write({ text: 'x' });
 *   expect(fakeCapacitor.calls('Clipboard', 'write')).toEqual([{ string: 'x' }]);
 *
 * A method with no answer behaves as on a phone whose shell lacks the plugin: the call rejects
 * with the core's "not implemented" error (code `UNIMPLEMENTED`).
 */

/** The names the plugin packages register under; a new plugin adds its name here. */
const PLUGIN_NAMES = [
  'App',
  'AppLauncher',
  'BarcodeScanner',
  'BiometricAuthNative',
  'Camera',
  'CapacitorHttp',
  'CapgoInAppBrowser',
  'Clipboard',
  'Device',
  'Dialog',
  'FileOpener',
  'FileTransfer',
  'Filesystem',
  'Network',
  'Preferences',
  'PushNotifications',
  'SecureStorage',
  'Share',
] as const;

export type PluginName = (typeof PLUGIN_NAMES)[number];

type Options = Record<string, unknown> | undefined;
type Answer = (options: Options) => unknown;
type EventCallback = (data: unknown, error?: unknown) => void;

interface MethodHeader {
  readonly name: string;
  readonly rtype: 'promise' | 'callback';
}

/** An error as the shells reject a call with: a message and a code the plugin chose. */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly data?: unknown,
  ) {
    super(message);
  }
}

const answers = new Map<string, Answer>();
const recorded = new Map<string, Options[]>();
const listeners = new Map<string, Map<string, EventCallback>>();
let nextCallbackId = 1;

const key = (plugin: string, method: string) => `${plugin}.${method}`;

function record(plugin: string, method: string, options: Options): void {
  const list = recorded.get(key(plugin, method)) ?? [];
  list.push(options);
  recorded.set(key(plugin, method), list);
}

/**
 * The plugin's method table. The core looks a method up at every call, so a method answered
 * after the plugin module loaded is still routed to the bridge.
 */
function header(plugin: string): {
  name: string;
  methods: { find(test: (m: MethodHeader) => boolean): MethodHeader | undefined };
} {
  return {
    name: plugin,
    methods: {
      find(test) {
        const names = new Set(['addListener', 'removeListener', 'removeAllListeners']);
        for (const k of answers.keys()) {
          if (k.startsWith(`${plugin}.`)) names.add(k.slice(plugin.length + 1));
        }
        for (const name of names) {
          const m: MethodHeader = { name, rtype: name === 'addListener' ? 'callback' : 'promise' };
          if (test(m)) return m;
        }
        return undefined;
      },
    },
  };
}

function nativePromise(plugin: string, method: string, options: Options): Promise<unknown> {
  record(plugin, method, options);
  if (method === 'removeListener') {
    const { eventName, callbackId } = (options ?? {}) as {
      eventName?: string;
      callbackId?: string;
    };
    listeners.get(`${plugin}.${eventName}`)?.delete(String(callbackId));
    return Promise.resolve();
  }
  if (method === 'removeAllListeners') {
    for (const [k, map] of listeners) if (k.startsWith(`${plugin}.`)) map.clear();
    if (!answers.has(key(plugin, method))) return Promise.resolve();
  }
  const answer = answers.get(key(plugin, method));
  if (!answer) {
    return Promise.reject(
      new NativeError(`"${plugin}.${method}()" is not implemented on this phone`, 'UNIMPLEMENTED'),
    );
  }
  return new Promise((resolve, reject) => {
    try {
      Promise.resolve(answer(options)).then(resolve, reject);
    } catch (error) {
      reject(error);
    }
  });
}

function nativeCallback(
  plugin: string,
  method: string,
  options: Options,
  callback: EventCallback,
): string {
  record(plugin, method, options);
  const id = String(nextCallbackId++);
  if (method === 'addListener') {
    const eventName = String((options ?? {}).eventName);
    const map = listeners.get(`${plugin}.${eventName}`) ?? new Map<string, EventCallback>();
    map.set(id, callback);
    listeners.set(`${plugin}.${eventName}`, map);
  }
  return id;
}

type BridgeGlobals = {
  Capacitor?: unknown;
  androidBridge?: unknown;
  webkit?: unknown;
};
const globals = globalThis as unknown as BridgeGlobals;

function usePlatform(platform: 'android' | 'ios'): void {
  if (platform === 'android') {
    globals.androidBridge = { postMessage() {} };
    delete globals.webkit;
  } else {
    delete globals.androidBridge;
    globals.webkit = { messageHandlers: { bridge: { postMessage() {} } } };
  }
}

usePlatform('android');
globals.Capacitor = {
  PluginHeaders: PLUGIN_NAMES.map(header),
  nativePromise,
  nativeCallback,
};

export const fakeCapacitor = {
  /** Makes the phone report this platform; the plugins stay registered as they were. */
  usePlatform,
  /** Answers a method: the value resolves the call, a thrown error (or rejection) rejects it. */
  answer(plugin: PluginName, method: string, answer: Answer): void {
    answers.set(key(plugin, method), answer);
  },
  /** Every options object the method was called with, oldest first. */
  calls(plugin: PluginName, method: string): Options[] {
    return recorded.get(key(plugin, method)) ?? [];
  },
  /** Delivers an event to the plugin's listeners of that name, as the shell would. */
  emit(plugin: PluginName, eventName: string, data: unknown): void {
    for (const callback of [...(listeners.get(`${plugin}.${eventName}`)?.values() ?? [])]) {
      callback(data);
    }
  },
  /** How many listeners of that event are registered now. */
  listenerCount(plugin: PluginName, eventName: string): number {
    return listeners.get(`${plugin}.${eventName}`)?.size ?? 0;
  },
  /** Forgets every answer, call and listener (the platform goes back to Android). */
  reset(): void {
    answers.clear();
    recorded.clear();
    listeners.clear();
    usePlatform('android');
  },
};
