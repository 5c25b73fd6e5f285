/** Why a device service could not do what was asked. */
export type PlatformErrorCode = 'unavailable' | 'cancelled' | 'denied' | 'failed';

/**
 * The one error type of the platform layer. Its code is for the program; its message is for the
 * developer's log. The Persian words a user reads are chosen above the platform.
 */
export class PlatformError extends Error {
  constructor(
    readonly code: PlatformErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}
