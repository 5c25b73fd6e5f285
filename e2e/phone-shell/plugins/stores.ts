import type { NativeMethod } from '../native-side';
import type { PhoneState } from '../phone-state';

type Plugins = Record<string, Record<string, NativeMethod>>;

const text = (value: unknown): string => (typeof value === 'string' ? value : String(value ?? ''));

/** The Preferences group a system uses until the app configures one. */
const DEFAULT_GROUP = 'CapacitorStorage';

/**
 * Preferences (one key-value file per group) and the secure store (one keychain or keystore
 * entry per prefixed key), both kept in the phone's state across starts.
 */
export function storePlugins(state: PhoneState): Plugins {
  let group = DEFAULT_GROUP;
  const current = (): Map<string, string> => {
    const found = state.preferences.get(group) ?? new Map<string, string>();
    state.preferences.set(group, found);
    return found;
  };
  return {
    Preferences: {
      configure: ({ group: next }) => {
        group = typeof next === 'string' && next !== '' ? next : DEFAULT_GROUP;
      },
      get: ({ key }) => ({ value: current().get(text(key)) ?? null }),
      set: ({ key, value }) => void current().set(text(key), text(value)),
      remove: ({ key }) => void current().delete(text(key)),
      keys: () => ({ keys: [...current().keys()] }),
      clear: () => current().clear(),
    },
    SecureStorage: {
      internalGetItem: ({ prefixedKey }) => ({ data: state.secure.get(text(prefixedKey)) ?? null }),
      internalSetItem: ({ prefixedKey, data }) =>
        void state.secure.set(text(prefixedKey), text(data)),
      internalRemoveItem: ({ prefixedKey }) => ({
        success: state.secure.delete(text(prefixedKey)),
      }),
      internalGetPrefixedKeys: ({ prefix }) => ({
        keys: [...state.secure.keys()].filter((key) => key.startsWith(text(prefix))),
      }),
      internalClearItemsWithPrefix: ({ prefix }) => {
        for (const key of [...state.secure.keys()]) {
          if (key.startsWith(text(prefix))) state.secure.delete(key);
        }
      },
    },
  };
}
