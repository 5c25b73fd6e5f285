import type { Disposable } from '../../base/lifecycle';
import type { Availability } from '../types';

/** A notification that arrived while the app runs, or that the user tapped. */
export interface PushNotification {
  readonly title: string;
  readonly message: string;
  /**
   * The screen the message names (its `screen` data field, e.g. "msg_list"), exactly as sent;
   * absent when it names none. Checking it is the caller's business.
   */
  readonly screen?: string;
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
  /**
   * Calls the listener for each notification that the user taps outside the app; a tap that
   * started the app waits for the first listener. The web build has no notifications to tap.
   */
  onNotificationOpened(listener: (notification: PushNotification) => void): Disposable;
  /** Asks leave to show a count on the app icon, then lets the count clear itself (iOS only). */
  clearBadgeAutomatically(): Promise<void>;
}
