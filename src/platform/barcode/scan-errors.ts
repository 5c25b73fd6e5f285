import { PlatformError } from '../../base/errors';

// Kept apart from the scanner itself: the first screen's bundle needs only these.

/** The reader's code or wasm could not be fetched, nearly always for want of a connection. */
export function loadFailed(): PlatformError {
  return new PlatformError('failed', 'barcode reader could not be loaded');
}

/** This browser cannot run the reader at all. */
export function unsupported(): PlatformError {
  return new PlatformError('unavailable', 'no camera, photo input or WebAssembly for the reader');
}
