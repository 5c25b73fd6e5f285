/**
 * Persistent text-to-text store, private to the app. Reads and writes are immediate: a value
 * written is readable by the next statement. Native implementations keep a write-through cache
 * that `load` fills before the first screen mounts.
 */
export interface KeyValueStore {
  /** Fills the cache from persistent storage; resolves at once where storage is synchronous. */
  load(): Promise<void>;
  /** The stored text, or null when the key is absent. */
  get(key: string): string | null;
  /** Creates or replaces the value. */
  set(key: string, value: string): void;
  /** Makes the key absent; removing an absent key does nothing. */
  remove(key: string): void;
}
