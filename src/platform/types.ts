import { PlatformError } from '../base/errors';

export type { Disposable } from '../base/lifecycle';
export { PlatformError, type PlatformErrorCode } from '../base/errors';

/** A rejected promise for a service this build does not offer. */
export function unavailable<T>(what: string): Promise<T> {
  return Promise.reject(new PlatformError('unavailable', `${what} is not available in this build`));
}
