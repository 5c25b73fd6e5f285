import type { Disposable } from '../../base/lifecycle';
import type { Availability } from '../types';

/** What the owner is asked for, shown by the phone's own prompt where it has room for it. */
export interface VerifyOptions {
  /** Why the owner is asked, in the user's language. */
  readonly reason: string;
  /** What enrolment gave back; the browser needs it to find its passkey. */
  readonly key: string;
}

/**
 * The owner's check of the phone: its biometrics or its device credential (PIN, pattern,
 * passcode); in a browser, a passkey of the platform authenticator that verifies its user. The
 * check is local: nothing is proven to the service. Failures are a `PlatformError`:
 * `unavailable` (nothing to verify with here), `cancelled` (the owner or the system dismissed the
 * prompt; browsers report a timeout and a refusal alike as this), `denied` (the owner was not
 * recognised or is locked out) or `failed`.
 */
export interface BiometricService {
  /** Whether the owner can be verified here: enrolled biometrics or a device credential. */
  canVerify(): Promise<Availability>;
  /**
   * Sets up the check for this app, verifying the owner on the way, and resolves with the key
   * that every later `verify` takes: a new passkey's id in a browser, a fixed text on a phone.
   */
  enrol(options: { readonly reason: string }): Promise<{ readonly key: string }>;
  /** Resolves once the owner has been verified. */
  verify(options: VerifyOptions): Promise<void>;
  /** Calls the listener as the app goes to the background (false) and comes back (true). */
  onVisibilityChange(listener: (visible: boolean) => void): Disposable;
}
