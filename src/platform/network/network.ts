import type { Disposable } from '../types';

/** The state of the connection. */
export interface NetworkStatus {
  readonly connected: boolean;
  /** "wifi", "cellular", "none" or "unknown". */
  readonly connectionType: string;
}

/** Network state and loss events. */
export interface NetworkService {
  /** The state now. */
  getStatus(): Promise<NetworkStatus>;
  /** Calls the listener each time the connection is lost. */
  onOffline(listener: () => void): Disposable;
}
