import type { Disposable } from '../../base/lifecycle';
import type { Availability } from '../types';

/** A notification that arrived while the app runs. */
export interface PushNotification {
  readonly title: string;
  readonly message: string;
}

/** What the push service gave on registration. */
export interface PushRegistration {
  readonly registrationId: string;
}

/** Push notifications; the web build has none. */
export interface PushService {
  /** Whether this build can receive push at all. */
  canRegister(): Promise<Availability>;
  /** Registers with the push service under the sender; rejects `unavailable` where there is none. */
  register(options: { readonly senderId: string }): Promise<PushRegistration>;
  /** Drops the registration; rejects `failed` when the push service is busy. */
  unregister(): Promise<void>;
  /** Calls the listener for each notification that arrives, until the disposable is disposed. */
  onNotification(listener: (notification: PushNotification) => void): Disposable;
  /** Asks leave to show a count on the app icon, then lets the count clear itself (iOS only). */
  clearBadgeAutomatically(): Promise<void>;
}
