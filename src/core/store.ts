import type { KeyValueStore } from '../platform/storage/storage';

/** Every key the client keeps; no other key is used. */
export type StoreKey =
  | 'TkVerify'
  | 'ReqStep'
  | 'deviceid'
  | 'dvuuid'
  | 'userid'
  | 'mobile'
  | 'email'
  | 'name'
  | 'lname'
  | 'presenter_code'
  | 'pushid'
  | 'pushsync'
  | 'LinkColor'
  | 'link_btn'
  | 'BillPercent'
  | 'ChargePercent'
  | 'InAppAds'
  | 'FrindesMsg'
  | 'Rules'
  | 'LinkHelp'
  | 'OfferPage'
  | 'ContactPhone'
  | 'ContactInfo'
  | 'LinkAlert'
  | 'CheckOutMsg'
  | 'BankCheckoutDay'
  | 'YCredit'
  | 'CheckOutLinkList'
  // The app lock: absent when off; when on, what the owner's check needs back (a passkey's id).
  | 'AppLock';

/** The client's memory: absent (null) differs from the empty text. */
export interface LocalStore {
  /** The stored text, or null when absent. */
  read(key: StoreKey): string | null;
  /** Creates or replaces the value; readable at once. */
  write(key: StoreKey, value: string): void;
  /** Makes the key absent. */
  remove(key: StoreKey): void;
}

/** The local store over the platform's key-value store. */
export function createLocalStore(storage: KeyValueStore): LocalStore {
  return {
    read: (key) => storage.get(key),
    write: (key, value) => storage.set(key, value),
    remove: (key) => storage.remove(key),
  };
}

/** True when a stored value is neither absent nor empty. */
export function isSet(value: string | null): value is string {
  return value !== null && value !== '';
}
