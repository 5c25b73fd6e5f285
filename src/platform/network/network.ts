import type { Disposable } from '../../base/lifecycle';

/** The state of the connection. */
export interface NetworkStatus {
  readonly connected: boolean;
  /** "wifi", "cellular", "none" or "unknown" (browsers tell only "unknown" or "none"). */
  readonly connectionType: string;
}

/** Network state and loss events. */
export interface NetworkService {
  /** The state now. */
  getStatus(): Promise<NetworkStatus>;
  /** Calls the listener each time the connection is lost, until the disposable is disposed. */
  onOffline(listener: () => void): Disposable;
  /** Calls the listener each time the connection returns after a loss, until disposed. */
  onOnline(listener: () => void): Disposable;
}
