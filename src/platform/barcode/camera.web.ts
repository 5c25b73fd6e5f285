import { PlatformError } from '../../base/errors';

function cameraError(error: unknown): PlatformError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new PlatformError('denied', `camera refused: ${name}`);
  }
  if (name === 'NotReadableError' || name === 'AbortError') {
    return new PlatformError('failed', `camera busy: ${name}`);
  }
  return new PlatformError('unavailable', `no camera: ${name || String(error)}`);
}

/** Starts the back camera; rejects `denied`, `failed` (held by another program) or `unavailable`. */
export async function openCamera(): Promise<MediaStream> {
  // Absent outside secure contexts, whatever the DOM types say.
  const media: MediaDevices | undefined = navigator.mediaDevices;
  if (typeof media?.getUserMedia !== 'function') {
    throw new PlatformError('unavailable', 'no getUserMedia in this context');
  }
  try {
    return await media.getUserMedia({
      audio: false,
      // A 26-digit bill barcode has thin bars; the default 640 px often blurs them together.
      video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
    });
  } catch (error) {
    throw cameraError(error);
  }
}

/** Turns the camera off, which also clears the browser's recording indicator. */
export function stopCamera(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
