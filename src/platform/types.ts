import { PlatformError } from '../base/errors';

/** The answer of a `can...()` probe: whether the capability exists in this build and here. */
export interface Availability {
  readonly available: boolean;
}

/** The answer of a permission check or request. */
export interface PermissionState {
  readonly granted: boolean;
}

/** A resolved availability answer, for probes that know the answer at once. */
export function availability(available: boolean): Promise<Availability> {
  return Promise.resolve({ available });
}

/** A rejected promise for a service this build does not offer. */
export function unavailable<T>(what: string): Promise<T> {
  return Promise.reject(new PlatformError('unavailable', `${what} is not available in this build`));
}

/** A `cancelled` error for an operation whose caller's signal was aborted. */
export function aborted(what: string): PlatformError {
  return new PlatformError('cancelled', `${what} aborted`);
}
