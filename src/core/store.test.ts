/*
 * Runs the store over an in-memory storage and over real localStorage, checking that both tell an
 * absent key from an empty text. It also checks the raw key names and which values isSet accepts.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../test/support/fake-platform';
import { createWebKeyValueStore } from '../platform/storage/storage.web';
import { createLocalStore, isSet } from './store';

describe('local store', () => {
  it.each([
    ['memory', () => new MemoryStorage()],
    ['localStorage', () => createWebKeyValueStore(window.localStorage)],
  ])('keeps absent apart from empty over %s storage', (_, make) => {
    localStorage.clear();
    const store = createLocalStore(make());
    expect(store.read('mobile')).toBeNull();
    store.write('mobile', '');
    expect(store.read('mobile')).toBe('');
    store.write('mobile', '09121234567');
    expect(store.read('mobile')).toBe('09121234567');
    store.remove('mobile');
    // Removing a key that is already absent must not throw.
    store.remove('mobile');
    expect(store.read('mobile')).toBeNull();
  });

  it('stores each key under its own name in localStorage', () => {
    localStorage.clear();
    createLocalStore(createWebKeyValueStore(window.localStorage)).write('TkVerify', 'abc');
    expect(localStorage.getItem('TkVerify')).toBe('abc');
  });

  // Only null and the empty text count as unset; there is no trimming and no numeric reading, so a
  // space and "0" are both set.
  it.each([
    [null, false],
    ['', false],
    ['0', true],
    [' ', true],
  ])('isSet(%j) is %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});
