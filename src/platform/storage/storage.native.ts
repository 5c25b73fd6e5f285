import type { KeyValueStore } from './storage';

/** The phone's key-value store. (a placeholder until the plugin is wired) */
export function createNativeKeyValueStore(): KeyValueStore {
  const cache = new Map<string, string>();
  return {
    load: () => Promise.resolve(),
    get: (key) => cache.get(key) ?? null,
    set: (key, value) => void cache.set(key, value),
    remove: (key) => void cache.delete(key),
  };
}
