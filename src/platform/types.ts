/** Something that holds a resource and lets it go when disposed. */
export interface Disposable {
  dispose(): void;
}

/** Why a device service could not do what was asked. */
export type PlatformErrorCode = 'unavailable' | 'cancelled' | 'denied' | 'failed';

/** The one error type of the platform layer: a code and a developer-facing message. */
export class PlatformError extends Error {
  constructor(
    readonly code: PlatformErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** A rejected promise for a service this build does not offer. */
export function unavailable<T>(what: string): Promise<T> {
  return Promise.reject(new PlatformError('unavailable', `${what} is not available in this build`));
}
