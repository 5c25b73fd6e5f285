import { PlatformError } from '../types';

// Kept apart from the scanner's captions: the first screen's bundle needs only these.

/** The reader's code or wasm could not be fetched, nearly always for want of a connection. */
export function loadFailed(): PlatformError {
  return new PlatformError('failed', 'خواننده بارکد بارگیری نشد. اتصال اینترنت را بررسی کنید.');
}

/** This browser cannot run the reader at all. */
export function unsupported(): PlatformError {
  return new PlatformError('unavailable', 'این مرورگر خواندن بارکد را پشتیبانی نمی‌کند.');
}
