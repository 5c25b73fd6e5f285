/*
 * Drives the native key-value store over a fake bridge, where `fakePhone` plays Preferences and
 * the secure store as two maps that a test can seed and inspect. Each test creates its own store
 * and awaits `load` first, then compares two views: `get`, which answers from the cache at once,
 * and the maps, which change only when the queued writes run. Those writes run one after another,
 * so waiting for the last of them shows that the earlier ones have settled too.
 */
import { fakeCapacitor, NativeError } from '../../../test/support/fake-capacitor';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeKeyValueStore } from './storage.native';

/** The phone's Preferences and secure store as plain maps, answered through the fake bridge. */
function fakePhone(preferences: Record<string, string> = {}, secure: Record<string, string> = {}) {
  const prefs = new Map(Object.entries(preferences));
  // The bridge methods receive the key with its prefix already added, so a seed of `TkVerify` has
  // to be held as `client-secure_TkVerify` to be found.
  const vault = new Map(Object.entries(secure).map(([k, v]) => [`client-secure_${k}`, v]));
  const arg = (options: Record<string, unknown> | undefined, name: string): string =>
    String(options?.[name]);
  fakeCapacitor.answer('Preferences', 'configure', () => undefined);
  fakeCapacitor.answer('Preferences', 'keys', () => ({ keys: [...prefs.keys()] }));
  // Only an absent key becomes null; `??` lets a stored empty text through, which the first test
  // relies on.
  fakeCapacitor.answer('Preferences', 'get', (o) => ({ value: prefs.get(arg(o, 'key')) ?? null }));
  fakeCapacitor.answer('Preferences', 'set', (o) => void prefs.set(arg(o, 'key'), arg(o, 'value')));
  fakeCapacitor.answer('Preferences', 'remove', (o) => void prefs.delete(arg(o, 'key')));
  fakeCapacitor.answer('SecureStorage', 'internalGetItem', (o) => ({
    data: vault.get(arg(o, 'prefixedKey')) ?? null,
  }));
  fakeCapacitor.answer('SecureStorage', 'internalSetItem', (o) => {
    vault.set(arg(o, 'prefixedKey'), arg(o, 'data'));
  });
  fakeCapacitor.answer('SecureStorage', 'internalRemoveItem', (o) => ({
    success: vault.delete(arg(o, 'prefixedKey')),
  }));
  return { prefs, vault };
}

/**
 * The keys written to or removed from Preferences, all sets before all removes, so the list does
 * not show the order in which they were made.
 */
const preferenceWrites = () =>
  [
    ...fakeCapacitor.calls('Preferences', 'set'),
    ...fakeCapacitor.calls('Preferences', 'remove'),
  ].map((o) => o?.key);

describe('native key-value store', () => {
  const errors: unknown[] = [];
  const onError = (error: unknown) => void errors.push(error);

  beforeEach(() => {
    // Emptied in place, because `onError` keeps pushing to this same array.
    errors.length = 0;
  });
  afterEach(() => fakeCapacitor.reset());

  it('loads the stored keys before reading, keeping absent apart from empty', async () => {
    fakePhone({ mobile: '', userid: '42' });
    const store = createNativeKeyValueStore(onError);
    await store.load();
    expect(fakeCapacitor.calls('Preferences', 'configure')).toEqual([{ group: 'client-store' }]);
    expect([store.get('mobile'), store.get('userid'), store.get('name')]).toEqual(['', '42', null]);
  });

  it('reads a write at once and persists the writes in order, past a refused one', async () => {
    const { prefs } = fakePhone({ userid: '1' });
    const store = createNativeKeyValueStore(onError);
    await store.load();
    let refused = false;
    // Replaces the answer given by `fakePhone`: the first set, with value '0', is refused, and
    // later ones reach the map.
    fakeCapacitor.answer('Preferences', 'set', (o) => {
      if (!refused) {
        refused = true;
        throw new NativeError('disk full', 'EXCEPTION');
      }
      prefs.set(String(o?.key), String(o?.value));
    });
    store.set('ReqStep', '0');
    store.set('ReqStep', '1');
    store.set('deviceid', 'd-9');
    store.remove('userid');
    // Nothing is awaited since the writes, so these values can only come from the cache.
    expect([store.get('ReqStep'), store.get('deviceid'), store.get('userid')]).toEqual([
      '1',
      'd-9',
      null,
    ]);
    // The removal was queued last; once it shows, the three sets before it have finished,
    // including the refused one.
    await vi.waitFor(() => expect(prefs.has('userid')).toBe(false));
    expect(Object.fromEntries(prefs)).toEqual({ ReqStep: '1', deviceid: 'd-9' });
    expect(fakeCapacitor.calls('Preferences', 'set').map((o) => o?.value)).toEqual([
      '0',
      '1',
      'd-9',
    ]);
    expect(errors).toHaveLength(1);
  });

  it('keeps the session token in the secure store, never in Preferences', async () => {
    const { prefs, vault } = fakePhone({}, { TkVerify: 'old-token' });
    const store = createNativeKeyValueStore(onError);
    await store.load();
    expect(store.get('TkVerify')).toBe('old-token');
    store.set('TkVerify', 'new-token');
    store.set('ReqStep', '1');
    // `ReqStep` is queued behind the token, so its arrival means the token's write to the vault is
    // over and can be checked without waiting.
    await vi.waitFor(() => expect(prefs.get('ReqStep')).toBe('1'));
    expect(vault.get('client-secure_TkVerify')).toBe('new-token');
    store.remove('TkVerify');
    await vi.waitFor(() => expect(vault.size).toBe(0));
    expect(preferenceWrites()).toEqual(['ReqStep']);
  });

  it.each([
    ['moves a token an older install left in Preferences', {}, 'left-behind'],
    ['keeps the secure store’s token over an older copy', { TkVerify: 'secure' }, 'secure'],
  ])('%s', async (_, secure: Record<string, string>, expected) => {
    const { prefs, vault } = fakePhone({ TkVerify: 'left-behind', userid: '7' }, secure);
    const store = createNativeKeyValueStore(onError);
    await store.load();
    expect(store.get('TkVerify')).toBe(expected);
    // Removing the old copy is queued after any move into the vault. When it is gone, the vault
    // holds the final token: 'left-behind' if the vault was empty, 'secure' if it already had one.
    await vi.waitFor(() => expect(prefs.has('TkVerify')).toBe(false));
    expect(vault.get('client-secure_TkVerify')).toBe(expected);
    expect(store.get('userid')).toBe('7');
  });

  it('keeps a token the secure store refuses for this run only, still out of Preferences', async () => {
    const { prefs } = fakePhone();
    const refuse = () => {
      throw new NativeError('keystore locked', 'osError');
    };
    // These answers must follow `fakePhone`, whose working ones they replace.
    fakeCapacitor.answer('SecureStorage', 'internalGetItem', refuse);
    fakeCapacitor.answer('SecureStorage', 'internalSetItem', refuse);
    const store = createNativeKeyValueStore(onError);
    await store.load();
    store.set('TkVerify', 'fresh');
    store.set('deviceid', 'd-1');
    await vi.waitFor(() => expect(prefs.get('deviceid')).toBe('d-1'));
    expect(store.get('TkVerify')).toBe('fresh');
    expect(preferenceWrites()).toEqual(['deviceid']);
    // One error comes from reading the token during `load`, the other from writing 'fresh';
    // neither stops the `deviceid` write queued behind them.
    expect(errors).toHaveLength(2);
  });

  it('starts empty and keeps working in memory on a shell without the plugins', async () => {
    // Each call refuses as a shell lacking the method does (an unanswered method of the secure
    // store would fall back into the plugin's own script, which only a shell can answer).
    for (const method of ['internalGetItem', 'internalSetItem', 'internalRemoveItem']) {
      fakeCapacitor.answer('SecureStorage', method, () => {
        throw new NativeError('not implemented', 'UNIMPLEMENTED');
      });
    }
    const store = createNativeKeyValueStore(onError);
    // `load` reports a failing store through `onError` and carries on, so it resolves even here.
    await expect(store.load()).resolves.toBeUndefined();
    store.set('mobile', '0912');
    store.set('TkVerify', 't');
    expect([store.get('mobile'), store.get('TkVerify')]).toEqual(['0912', 't']);
  });
});
