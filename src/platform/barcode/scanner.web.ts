import '../../styles/scanner.css';
import { PlatformError } from '../../base/errors';
import { aborted } from '../types';
import type { ScanOptions, ScannerLabels, ScanResult } from './barcode';
import { openCamera, stopCamera } from './camera.web';
import type { BarcodeReader } from './detector.web';
import { loadFailed } from './scan-errors';
import { createScannerView } from './scanner-view';

// Often enough to feel instant, rare enough to leave a slow phone's main thread breathing.
const FRAME_INTERVAL_MS = 150;

function failure(error: unknown): PlatformError {
  return error instanceof PlatformError ? error : loadFailed();
}

async function readPicture(reader: BarcodeReader, file: File): Promise<ScanResult | null> {
  // Old Safari lacks createImageBitmap; the reader then decodes the file through an <img>.
  if (typeof createImageBitmap !== 'function') return reader.read(file);
  const bitmap = await createImageBitmap(file);
  try {
    return await reader.read(bitmap);
  } finally {
    bitmap.close();
  }
}

/** What the overlay says in place of the camera, by why the camera did not start. */
function noCameraText(error: unknown, labels: ScannerLabels): string {
  const code = error instanceof PlatformError ? error.code : 'unavailable';
  if (code === 'denied') return labels.cameraDenied;
  if (code === 'failed') return labels.cameraBusy;
  return labels.noCamera;
}

/**
 * Opens the full-screen scanner; settles once with the barcode read, or `cancelled` on close or
 * when the signal aborts.
 */
export function openScanner({ labels, signal }: ScanOptions): Promise<ScanResult> {
  return new Promise<ScanResult>((resolve, reject) => {
    if (signal?.aborted) {
      reject(aborted('scan'));
      return;
    }
    const view = createScannerView(labels);
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let reader: BarcodeReader | null = null;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let looping = false;
    let readingPhoto = false;
    let done = false;
    // The reader's code and wasm load while the camera starts and the user aims.
    const readerReady = import('./detector.web').then((module) => module.loadDetector());

    const finish = (settle: () => void): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      if (stream) stopCamera(stream);
      view.video.srcObject = null;
      document.removeEventListener('keydown', onKey, true);
      signal?.removeEventListener('abort', cancel);
      view.root.remove();
      opener?.focus();
      settle();
    };
    const cancel = (): void => finish(() => reject(aborted('scan')));

    const readFrame = async (): Promise<void> => {
      timer = undefined;
      if (done || !reader) return;
      const video = view.video;
      if (!readingPhoto && !document.hidden && video.readyState >= video.HAVE_CURRENT_DATA) {
        // A frame the reader chokes on is just skipped; the next one comes 150 ms later.
        const result = await reader.read(video).catch(() => null);
        if (done) return;
        if (result) {
          finish(() => resolve(result));
          return;
        }
      }
      timer = setTimeout(() => void readFrame(), FRAME_INTERVAL_MS);
    };
    const startLoop = (): void => {
      if (looping || done || !reader || !stream) return;
      looping = true;
      timer = setTimeout(() => void readFrame(), FRAME_INTERVAL_MS);
    };

    const showNoCamera = (error: unknown): void => {
      view.root.classList.add('scanner--no-camera');
      view.caption.textContent = noCameraText(error, labels);
      view.status.textContent = '';
    };

    const readPhoto = async (file: File): Promise<void> => {
      readingPhoto = true;
      view.photoButton.disabled = true;
      view.status.textContent = labels.readingPhoto;
      let message: string = labels.noBarcodeInPhoto;
      try {
        const result = await readPicture(await readerReady, file);
        if (result) {
          finish(() => resolve(result));
          return;
        }
      } catch {
        message = labels.photoUnreadable;
      }
      if (done) return;
      readingPhoto = false;
      view.photoButton.disabled = false;
      view.status.textContent = message;
    };

    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        cancel();
      } else if (event.key === 'Tab') {
        // Keeps the keyboard inside the overlay; the app underneath is out of reach.
        const stops = [view.closeButton, view.photoButton].filter((button) => !button.disabled);
        const at = stops.findIndex((button) => button === document.activeElement);
        const next = at === -1 ? 0 : (at + (event.shiftKey ? -1 : 1) + stops.length) % stops.length;
        event.preventDefault();
        stops[next]?.focus();
      }
    };

    view.closeButton.addEventListener('click', cancel);
    view.photoButton.addEventListener('click', () => view.fileInput.click());
    view.fileInput.addEventListener('change', () => {
      const file = view.fileInput.files?.[0];
      // Cleared so that picking the same photo again still fires a change.
      view.fileInput.value = '';
      if (file && !done) void readPhoto(file);
    });
    document.addEventListener('keydown', onKey, true);
    signal?.addEventListener('abort', cancel, { once: true });
    document.body.append(view.root);
    view.closeButton.focus();

    readerReady.then(
      (loaded) => {
        reader = loaded;
        startLoop();
      },
      (error: unknown) => finish(() => reject(failure(error))),
    );

    openCamera().then(
      (opened) => {
        if (done) {
          stopCamera(opened);
          return;
        }
        stream = opened;
        view.video.srcObject = opened;
        view.status.textContent = '';
        // Autoplay usually starts it; a refused play only delays frames, which the loop tolerates.
        // Older engines return nothing from play(), hence the wrapping.
        Promise.resolve(view.video.play()).catch(() => undefined);
        startLoop();
      },
      (error: unknown) => {
        if (!done) showNoCamera(error);
      },
    );
  });
}
