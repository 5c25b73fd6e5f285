import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './storage';

/** The Preferences group (Android's preferences file, iOS's key prefix) of the client's keys. */
const PREFERENCES_GROUP = 'client-store';

/** The prefix of the client's items in the keychain (iOS) or the keystore-backed store (Android). */
const SECURE_PREFIX = 'client-secure_';

/**
 * Keys that hold a secret. The session token is the only one the client stores: the starter token
 * is a setting of the build and never stored.
 */
const SECRET_KEYS: ReadonlySet<string> = new Set(['TkVerify']);

function warnInDevelopment(error: unknown): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.warn(error);
}

/** Where one kind of key persists. */
interface Backing {
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const preferences: Backing = {
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** The secure store, with the client's own prefix set before its first use. */
interface SecureBacking extends Backing {
  get(key: string): Promise<string | null>;
}

/**
 * A shell without the plugin would loop inside the plugin's own code, so its absence is asked
 * first; secrets then live for this run only, which costs one token renewal at the next start.
 */
function createSecureBacking(): SecureBacking {
  let prefixed: Promise<boolean> | null = null;
  const usable = (): Promise<boolean> => {
    prefixed ??= Capacitor.isPluginAvailable('SecureStorage')
      ? SecureStorage.setKeyPrefix(SECURE_PREFIX).then(() => true)
      : Promise.resolve(false);
    return prefixed;
  };
  return {
    get: async (key) => ((await usable()) ? SecureStorage.getItem(key) : null),
    set: async (key, value) => {
      if (await usable()) await SecureStorage.setItem(key, value);
    },
    remove: async (key) => {
      if (await usable()) await SecureStorage.removeItem(key);
    },
  };
}

/**
 * The phone's key-value store: Preferences for ordinary keys and the system's secure store for
 * secrets, behind a write-through cache. `load` fills the cache before the first screen; reads
 * come from the cache, and writes change it at once and persist in the background, one after
 * another in the order made, each on its own so that one refused write never holds back the
 * next. A secret never reaches Preferences: a session token that an older install left there
 * moves into the secure store when the cache loads.
 */
export function createNativeKeyValueStore(
  onPersistError: (error: unknown) => void = warnInDevelopment,
): KeyValueStore {
  const secure = createSecureBacking();
  const backingOf = (key: string): Backing => (SECRET_KEYS.has(key) ? secure : preferences);
  const cache = new Map<string, string>();
  // Keys changed before `load` finished keep their new value over what the phone held.
  const touched = new Set<string>();
  let writes: Promise<void> = Promise.resolve();

  const persist = (write: () => Promise<void>): void => {
    writes = writes.then(() => write().catch(onPersistError));
  };

  const fill = (key: string, value: string | null): void => {
    if (value !== null && !touched.has(key)) cache.set(key, value);
  };

  async function loadPreferences(): Promise<Map<string, string>> {
    await Preferences.configure({ group: PREFERENCES_GROUP });
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const found = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) found.set(key, value);
    return found;
  }

  async function loadSecret(key: string, leftInPreferences: string | undefined): Promise<void> {
    let value: string | null = null;
    try {
      value = await secure.get(key);
    } catch (error) {
      onPersistError(error);
    }
    if (leftInPreferences !== undefined) {
      // The secure store's value is the newer one; the old copy only fills a gap.
      if (value === null) {
        value = leftInPreferences;
        persist(() => secure.set(key, leftInPreferences));
      }
      persist(() => Preferences.remove({ key }));
    }
    fill(key, value);
  }

  return {
    async load() {
      let stored = new Map<string, string>();
      try {
        stored = await loadPreferences();
      } catch (error) {
        onPersistError(error);
      }
      for (const [key, value] of stored) if (!SECRET_KEYS.has(key)) fill(key, value);
      await Promise.all([...SECRET_KEYS].map((key) => loadSecret(key, stored.get(key))));
    },
    get: (key) => cache.get(key) ?? null,
    set(key, value) {
      cache.set(key, value);
      touched.add(key);
      persist(() => backingOf(key).set(key, value));
    },
    remove(key) {
      cache.delete(key);
      touched.add(key);
      persist(() => backingOf(key).remove(key));
    },
  };
}
