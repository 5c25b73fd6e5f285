import { isSet, type LocalStore } from '../core/store';

/** Whether the app lock is on: one stored key, read synchronously at start. */
export function lockIsOn(store: LocalStore): boolean {
  return isSet(store.read('AppLock'));
}
