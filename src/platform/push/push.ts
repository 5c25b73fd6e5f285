import type { Disposable } from '../types';

/** A notification that arrived while the app runs. */
export interface PushNotification {
  readonly title: string;
  readonly message: string;
}

/** Push notifications. */
export interface PushService {
  /** Whether this build can receive push at all. */
  canRegister(): Promise<boolean>;
  /** Registers with the push service; resolves with the registration identifier. */
  register(options: { readonly senderId: string }): Promise<string>;
  /** Drops the registration. */
  unregister(): Promise<void>;
  /** Calls the listener for each notification that arrives. */
  onNotification(listener: (notification: PushNotification) => void): Disposable;
  /** Asks leave to show a count on the app icon, then lets the count clear itself (iOS only). */
  clearBadgeAutomatically(): Promise<void>;
}
