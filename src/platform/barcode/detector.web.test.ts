/*
 * Checks how the reader is loaded and how it picks a result, with the barcode package replaced by
 * mocks. `prepare` stands for loading the wasm and `detect` for reading an image. Each test
 * imports the module under test itself, after priming `prepare`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

type LocateFile = (path: string, prefix: string) => string;

const zxing = vi.hoisted(() => ({
  prepare: vi.fn<(options: { overrides: { locateFile: LocateFile } }) => Promise<unknown>>(),
  purge: vi.fn(),
  detect: vi.fn<(image: unknown) => Promise<Array<{ rawValue: string; format: string }>>>(),
}));
vi.mock('barcode-detector/ponyfill', () => ({
  prepareZXingModule: zxing.prepare,
  purgeZXingModule: zxing.purge,
  BarcodeDetector: class {
    /**
     * Every detector instance shares the one mock, so a test can set results before `loadDetector`
     * constructs it.
     */
    detect = zxing.detect;
  },
}));

beforeEach(() => {
  // The module keeps its loading promise between calls; a fresh copy per test stops one test's
  // loaded reader from answering the next.
  vi.resetModules();
  zxing.prepare.mockReset();
  zxing.purge.mockReset();
  zxing.detect.mockReset();
});

describe('barcode reader', () => {
  it('takes its wasm from the app, not a CDN, and reports the first non-empty code', async () => {
    zxing.prepare.mockResolvedValue({});
    zxing.detect.mockResolvedValue([
      { rawValue: '', format: 'qr_code' },
      { rawValue: '1234567890123', format: 'itf' },
    ]);
    const { loadDetector } = await import('./detector.web');

    const reader = await loadDetector();

    const { locateFile } = zxing.prepare.mock.calls[0]![0].overrides;
    // The path ends in `.wasm`, so the CDN prefix is dropped and the bundled URL returned.
    expect(locateFile('zxing_reader.wasm', 'https://cdn.example/zxing/')).toBe(wasmUrl);
    expect(wasmUrl).not.toMatch(/^https?:/);
    await expect(reader.read(new Blob())).resolves.toEqual({
      text: '1234567890123',
      format: 'itf',
    });
  });

  it('tries to load again on the next scan after a failed load', async () => {
    zxing.prepare.mockRejectedValueOnce(new Error('offline')).mockResolvedValue({});
    const { loadDetector } = await import('./detector.web');

    await expect(loadDetector()).rejects.toMatchObject({ code: 'failed' });
    expect(zxing.purge).toHaveBeenCalled();
    await expect(loadDetector()).resolves.toHaveProperty('read');
    // A second call shows that the rejected promise was not kept and handed out again.
    expect(zxing.prepare).toHaveBeenCalledTimes(2);
  });
});
