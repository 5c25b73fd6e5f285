/*
 * Drives the web scanner from `scan` to its settled promise, with the camera, video playback and
 * barcode reader replaced by fakes. Tests steer two mocks: `getUserMedia` decides how the camera
 * starts, and `read` what a frame or photo yields. Both must be primed before `scan`, which starts
 * the camera and the reader by itself. The overlay arrives through a dynamic import, so tests wait
 * for it, or for a mock call, before they touch its elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { PlatformError } from '../../base/errors';
import type { ScannerLabels, ScanResult } from './barcode';
import { createWebBarcode } from './barcode.web';

/**
 * `vi.mock` factories are lifted above the imports, so the mock they share with the tests has to
 * be created in a hoisted block too.
 */
const { read } = vi.hoisted(() => ({
  read: vi.fn<(image: unknown) => Promise<ScanResult | null>>(),
}));
vi.mock('./detector.web', () => ({ loadDetector: () => Promise.resolve({ read }) }));

// Each label names itself, so a test sees which one the overlay chose.
const labels = new Proxy({} as ScannerLabels, { get: (_, name) => `label:${String(name)}` });

const BILL: ScanResult = { text: '12345678901230000123456789', format: 'itf' };

let getUserMedia: Mock<(constraints: MediaStreamConstraints) => Promise<MediaStream>>;

/**
 * `getTracks` hands out the same track each time, so `stop` records the call that `stopCamera`
 * makes.
 */
function fakeStream(): { stream: MediaStream; stop: Mock } {
  const stop = vi.fn();
  const track = { stop };
  const stream = { getTracks: () => [track] };
  return { stream: stream as unknown as MediaStream, stop };
}

function overlay(): HTMLElement | null {
  return document.querySelector('.scanner');
}

function pick(file: File): void {
  const input = document.querySelector<HTMLInputElement>('.scanner__file')!;
  // A script cannot put arbitrary files into a file input, so an own property shadows `files`. It
  // is configurable because one test picks twice on the same input.
  Object.defineProperty(input, 'files', { configurable: true, value: [file] });
  input.dispatchEvent(new Event('change'));
}

beforeEach(() => {
  read.mockReset();
  getUserMedia = vi.fn();
  // Configurable, so that the cleanup after each test can delete it again.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia },
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // 4 is HAVE_ENOUGH_DATA, above the HAVE_CURRENT_DATA the frame loop asks for. No real video
  // loads here, and without this the loop would keep rearming its timer and not call `read`.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'mediaDevices');
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('web barcode scanner', () => {
  it('resolves with the code seen by the camera, then turns the camera off and leaves', async () => {
    const { stream, stop } = fakeStream();
    getUserMedia.mockResolvedValue(stream);
    // The first frame yields nothing, so the scan resolves only if the loop arms its timer again
    // and reads a second one.
    read.mockResolvedValueOnce(null).mockResolvedValue(BILL);

    const scanning = createWebBarcode().scan({ labels });
    await vi.waitFor(() => expect(overlay()).not.toBeNull());

    await expect(scanning).resolves.toEqual(BILL);
    expect(read).toHaveBeenCalledWith(expect.any(HTMLVideoElement));
    expect(getUserMedia.mock.calls[0]![0].video).toMatchObject({ facingMode: 'environment' });
    expect(stop).toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  it.each([
    ['the close button', () => document.querySelector<HTMLElement>('.scanner__close')!.click()],
    [
      'Escape',
      () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
  ])('%s rejects cancelled and stops both the camera and the frame reading', async (_, close) => {
    const { stream, stop } = fakeStream();
    getUserMedia.mockResolvedValue(stream);
    read.mockResolvedValue(null);

    const scanning = createWebBarcode().scan({ labels });
    // A first read proves that the camera stream is attached and the loop is running, so closing
    // has both to stop.
    await vi.waitFor(() => expect(read).toHaveBeenCalled());
    close();

    await expect(scanning).rejects.toMatchObject({ code: 'cancelled' });
    expect(stop).toHaveBeenCalled();
    expect(overlay()).toBeNull();
    const reads = read.mock.calls.length;
    // Frames are 150 ms apart, so a loop still alive would read about twice in 400 ms and raise
    // the count.
    await new Promise((settle) => setTimeout(settle, 400));
    expect(read).toHaveBeenCalledTimes(reads);
  });

  it('closes when its signal aborts, turning the camera off', async () => {
    const { stream, stop } = fakeStream();
    getUserMedia.mockResolvedValue(stream);
    read.mockResolvedValue(null);
    const screen = new AbortController();

    const scanning = createWebBarcode().scan({ labels, signal: screen.signal });
    await vi.waitFor(() => expect(read).toHaveBeenCalled());
    screen.abort();

    await expect(scanning).rejects.toMatchObject({ code: 'cancelled' });
    expect(stop).toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  it.each([
    ['NotReadableError', labels.cameraBusy],
    ['NotFoundError', labels.noCamera],
  ])('a camera failing with %s shows %s in its place', async (name, caption) => {
    getUserMedia.mockRejectedValue(new DOMException('no', name));
    // A missing camera leaves the overlay open for a photo, so this promise stays pending until
    // the click below closes it; the catch absorbs that `cancelled` rejection.
    void createWebBarcode()
      .scan({ labels })
      .catch(() => undefined);
    await vi.waitFor(() =>
      expect(document.querySelector('.scanner__caption')!.textContent).toBe(caption),
    );
    document.querySelector<HTMLElement>('.scanner__close')!.click();
  });

  it('turns off a camera that only starts after the user has closed the scanner', async () => {
    const { stream, stop } = fakeStream();
    // Keeps the camera request pending until the test calls `grant`, which puts the start after
    // the close.
    let grant: (stream: MediaStream) => void = () => undefined;
    getUserMedia.mockReturnValue(new Promise((resolve) => (grant = resolve)));

    const scanning = createWebBarcode().scan({ labels });
    await vi.waitFor(() => expect(getUserMedia).toHaveBeenCalled());
    document.querySelector<HTMLElement>('.scanner__close')!.click();
    await expect(scanning).rejects.toBeInstanceOf(PlatformError);

    grant(stream);
    // `finish` ran while there was no stream to stop, so this call comes from the check made when
    // the camera finally opens.
    await vi.waitFor(() => expect(stop).toHaveBeenCalled());
  });

  it('reads a picked photo when the camera is refused, letting a photo without a code be retried', async () => {
    getUserMedia.mockRejectedValue(new DOMException('refused', 'NotAllowedError'));
    const bitmap = { close: vi.fn() };
    vi.stubGlobal('createImageBitmap', vi.fn().mockResolvedValue(bitmap));
    read.mockResolvedValueOnce(null).mockResolvedValueOnce(BILL);

    const scanning = createWebBarcode().scan({ labels });
    await vi.waitFor(() =>
      expect(document.querySelector('.scanner__caption')!.textContent).toBe(labels.cameraDenied),
    );

    pick(new File(['x'], 'blurry.jpg', { type: 'image/jpeg' }));
    await vi.waitFor(() =>
      expect(document.querySelector('.scanner__status')!.textContent).toBe(labels.noBarcodeInPhoto),
    );
    // `readPhoto` enables the button before it writes the message, so once the message is seen the
    // button can be checked without another wait.
    expect(overlay()).not.toBeNull();
    expect(document.querySelector<HTMLButtonElement>('.scanner__button')!.disabled).toBe(false);

    pick(new File(['y'], 'bill.jpg', { type: 'image/jpeg' }));
    await expect(scanning).resolves.toEqual(BILL);
    expect(read).toHaveBeenCalledWith(bitmap);
    // With no stream the frame loop does not start, so both reads come from photos.
    expect(read).not.toHaveBeenCalledWith(expect.any(HTMLVideoElement));
    // One close per photo, with or without a code in it.
    expect(bitmap.close).toHaveBeenCalledTimes(2);
    expect(overlay()).toBeNull();
  });
});
