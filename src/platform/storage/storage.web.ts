import type { KeyValueStore } from './storage';

/** The browser's localStorage, each key under its own name so it can be read in the dev tools. */
export function createWebKeyValueStore(storage: Storage = window.localStorage): KeyValueStore {
  return {
    load: () => Promise.resolve(),
    get: (key) => storage.getItem(key),
    set: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
  };
}
