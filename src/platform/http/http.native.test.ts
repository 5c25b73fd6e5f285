/*
 * Tests form posts and file uploads through the native plugins, with a fake Capacitor in their
 * place. The posts check that the body passes through unchanged and that an HTTP error status is
 * still a response, while network failures and aborts reject. The uploads follow a file through
 * its whole path: a copy written to the cache folder, the transfer of that copy, and the removal
 * of its folder, which is expected on success, failure and abort alike. Fake answers are reset
 * after each test.
 */
import { fakeCapacitor, NativeError } from '../../../test/support/fake-capacitor';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNativeHttp } from './http.native';
import type { UploadOptions } from './http';

/**
 * Shadows the global `URL` class throughout this module.
 */
const URL = 'https://service.example/api/api.php';

/**
 * A plugin call that does not settle, so an abort is the one thing that can end the request.
 */
const never = () => new Promise<never>(() => undefined);

function uploadOptions(extra: Partial<UploadOptions> = {}): UploadOptions {
  return {
    url: URL,
    fields: [
      ['type', 'AdsImage'],
      ['adsid', '12'],
    ],
    fileField: 'file',
    file: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0x00])], { type: 'image/jpeg' }),
    fileName: 'my photo.jpg',
    ...extra,
  };
}

/** A cache folder that accepts the copy, and an upload answered by `answer`. */
function phoneUploads(
  answer: () => unknown = () => ({ responseCode: '200', response: '{"data":"ok"}' }),
) {
  // Echoes the requested path inside a cache address, so a test can check that the upload reads
  // the very copy that was written.
  fakeCapacitor.answer('Filesystem', 'writeFile', (o) => ({
    uri: `file:///cache/${String(o?.path)}`,
  }));
  fakeCapacitor.answer('Filesystem', 'rmdir', () => undefined);
  fakeCapacitor.answer('FileTransfer', 'uploadFile', answer);
}

const removedFolders = () => fakeCapacitor.calls('Filesystem', 'rmdir').map((o) => o?.path);

describe('native http', () => {
  afterEach(() => fakeCapacitor.reset());

  it.each([200, 500])(
    'posts the encoded form natively and answers status %i as a response',
    async (status) => {
      fakeCapacitor.answer('CapacitorHttp', 'request', () => ({
        status,
        data: '{"message":"ok"}',
        headers: {},
        url: URL,
      }));
      // Already percent-encoded, with `+` for a space; the plugin must receive this exact string,
      // as a second encoding would turn `%D8` into `%25D8`.
      const body = 'type=LinkList&name=%D8%B9+%26';
      await expect(createNativeHttp().postForm({ url: URL, body })).resolves.toEqual({
        status,
        body: '{"message":"ok"}',
      });
      expect(fakeCapacitor.calls('CapacitorHttp', 'request')).toEqual([
        {
          url: URL,
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          data: body,
          responseType: 'text',
        },
      ]);
    },
  );

  it.each([
    [
      'a network failure',
      () =>
        fakeCapacitor.answer('CapacitorHttp', 'request', () =>
          Promise.reject(new NativeError('offline')),
        ),
    ],
    ['a shell without the plugin', () => undefined],
  ])('rejects %s as failed', async (_, arrange) => {
    arrange();
    await expect(createNativeHttp().postForm({ url: URL, body: 'type=x' })).rejects.toMatchObject({
      code: 'failed',
    });
  });

  it('rejects an aborted post at once, before or after it was sent', async () => {
    fakeCapacitor.answer('CapacitorHttp', 'request', never);
    const http = createNativeHttp();
    const controller = new AbortController();
    const pending = http.postForm({ url: URL, body: 'type=x', signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ code: 'cancelled' });
    // The signal is already aborted here, so this post must reject without reaching the plugin;
    // the single recorded request is the first one.
    await expect(
      http.postForm({ url: URL, body: 'type=x', signal: controller.signal }),
    ).rejects.toMatchObject({
      code: 'cancelled',
    });
    expect(fakeCapacitor.calls('CapacitorHttp', 'request')).toHaveLength(1);
  });

  it('uploads a cached copy of the file with its fields, reports progress and removes the copy', async () => {
    let finish: (value: unknown) => void = () => undefined;
    // Keeps the resolver, so the upload stays open while progress events are sent.
    phoneUploads(() => new Promise((resolve) => (finish = resolve)));
    const fractions: number[] = [];
    const pending = createNativeHttp().upload(
      uploadOptions({ onProgress: (f) => fractions.push(f) }),
    );
    // The copy is written asynchronously before the transfer starts, so the test polls for the
    // upload call before it reads the records or emits progress.
    await vi.waitFor(() =>
      expect(fakeCapacitor.calls('FileTransfer', 'uploadFile')).toHaveLength(1),
    );

    const [write] = fakeCapacitor.calls('Filesystem', 'writeFile');
    // The bytes ff d8 ff 00 in base64: the first three give `/9j/`, and the last gives `AA==` with
    // padding.
    expect(write).toMatchObject({ data: '/9j/AA==', directory: 'CACHE', recursive: true });
    // The 36 characters are a folder name in the form of a UUID, which lets the copy keep its own
    // file name, space included.
    expect(String(write?.path)).toMatch(/^uploads\/[0-9a-f-]{36}\/my photo\.jpg$/);
    expect(fakeCapacitor.calls('FileTransfer', 'uploadFile')[0]).toMatchObject({
      url: URL,
      path: `file:///cache/${String(write?.path)}`,
      fileKey: 'file',
      mimeType: 'image/jpeg',
      params: { type: 'AdsImage', adsid: '12' },
      progress: true,
    });

    const status = { type: 'upload', url: URL, lengthComputable: true, contentLength: 400 };
    fakeCapacitor.emit('FileTransfer', 'progress', { ...status, bytes: 100 });
    // The next three events must be ignored: another address, a download instead of an upload, and
    // a length that is not computable. A leak of any with 300 of 400 bytes would add 0.75 to the
    // fractions.
    fakeCapacitor.emit('FileTransfer', 'progress', {
      ...status,
      url: 'https://other.example/x',
      bytes: 300,
    });
    fakeCapacitor.emit('FileTransfer', 'progress', { ...status, type: 'download', bytes: 300 });
    fakeCapacitor.emit('FileTransfer', 'progress', {
      ...status,
      lengthComputable: false,
      bytes: 300,
    });
    fakeCapacitor.emit('FileTransfer', 'progress', { ...status, bytes: 400 });
    finish({ responseCode: '200', response: '{"data":"ok"}' });

    await expect(pending).resolves.toEqual({ status: 200, body: '{"data":"ok"}' });
    // 100 of 400 bytes gives 0.25, and 400 of 400 gives 1.
    expect(fractions).toEqual([0.25, 1]);
    expect(fakeCapacitor.listenerCount('FileTransfer', 'progress')).toBe(0);
    // Polled, because the removal may finish after the upload's promise has settled. Stripping the
    // last path segment leaves the folder made for this upload, so the shared `uploads` folder
    // itself is not what gets removed.
    await vi.waitFor(() =>
      expect(removedFolders()).toEqual([String(write?.path).replace(/\/[^/]+$/, '')]),
    );
  });

  it('answers an HTTP error status as a response, as the interface promises', async () => {
    // The transfer plugin reports an HTTP error by rejecting, with the status and body in the
    // error's data; the service has to turn that back into a normal result.
    phoneUploads(() =>
      Promise.reject(
        new NativeError('HTTP error', 'OS-PLUG-FLTR-0010', { httpStatus: 413, body: 'too large' }),
      ),
    );
    await expect(createNativeHttp().upload(uploadOptions())).resolves.toEqual({
      status: 413,
      body: 'too large',
    });
  });

  it.each([
    [
      'the upload fails',
      () => phoneUploads(() => Promise.reject(new NativeError('connection reset'))),
      'failed',
    ],
    [
      'the cache refuses the copy',
      () => {
        phoneUploads();
        // Replaces the accepting answer set just above. The folder removal is still expected,
        // although the copy was refused.
        fakeCapacitor.answer('Filesystem', 'writeFile', () =>
          Promise.reject(new NativeError('disk full')),
        );
      },
      'failed',
    ],
  ])('rejects when %s and still removes the copy', async (_, arrange, code) => {
    arrange();
    await expect(createNativeHttp().upload(uploadOptions())).rejects.toMatchObject({ code });
    await vi.waitFor(() => expect(removedFolders()).toHaveLength(1));
  });

  it('rejects an aborted upload at once and removes the copy', async () => {
    phoneUploads(never);
    const controller = new AbortController();
    const pending = createNativeHttp().upload(uploadOptions({ signal: controller.signal }));
    // Aborts only once the transfer is running, so the test covers a copy that already exists and
    // has to be removed.
    await vi.waitFor(() =>
      expect(fakeCapacitor.calls('FileTransfer', 'uploadFile')).toHaveLength(1),
    );
    controller.abort();
    await expect(pending).rejects.toMatchObject({ code: 'cancelled' });
    await vi.waitFor(() => expect(removedFolders()).toHaveLength(1));
  });
});
