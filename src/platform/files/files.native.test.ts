/*
 * Tests native downloads, file descriptions and package installs against a fake phone. Storage is
 * a map from file name to size, and a transfer stays open until the test finishes or fails it, so
 * progress, joining, detaching and cancelling can be checked midway. Most tests therefore start a
 * download, let it reach the plugin, act on it, and then compare the promise, the stored names and
 * the recorded plugin calls. The platform defaults to Android before each test, and the fake is
 * reset after it.
 */
import { fakeCapacitor, NativeError } from '../../../test/support/fake-capacitor';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNativeFiles } from './files.native';

const URL_OF_PACKAGE = 'https://service.test/nivaro.apk';
const DATA = 'file:///data/user/0/app/files';
/**
 * Waits for a timer turn, which lets pending promise steps run first. A download passes through
 * several awaits before it calls `downloadFile`, and `transfer.finish` and `transfer.fail` do
 * nothing until that call replaces them.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The phone's storage as a map of names, and a transfer that runs until the test ends it. */
function phone() {
  const stored = new Map<string, number>();
  const transfer: { finish: () => void; fail: (error: Error) => void } = {
    finish: () => undefined,
    fail: () => undefined,
  };
  fakeCapacitor.answer('Filesystem', 'getUri', (o) => ({ uri: `${DATA}/${String(o?.path)}` }));
  fakeCapacitor.answer('Filesystem', 'deleteFile', (o) => {
    // Throws for a missing name, so a first download also exercises the path where there is no
    // earlier package to delete.
    if (!stored.delete(String(o?.path))) throw new NativeError('File does not exist');
  });
  fakeCapacitor.answer('Filesystem', 'rename', (o) => {
    // The size moves with the name: finishing stores 3 under the part name, and after the rename
    // `stat` reports 3 for the final name.
    stored.set(String(o?.to), stored.get(String(o?.from)) ?? 0);
    stored.delete(String(o?.from));
  });
  fakeCapacitor.answer('Filesystem', 'stat', (o) => {
    const size = stored.get(String(o?.path));
    if (size === undefined) throw new NativeError('File does not exist');
    return {
      name: o?.path,
      type: 'file',
      size,
      mtime: 1_700_000_000_000,
      uri: `${DATA}/${String(o?.path)}`,
    };
  });
  fakeCapacitor.answer(
    'FileTransfer',
    'downloadFile',
    (o) =>
      new Promise((resolve, reject) => {
        // Cuts the folder and its slash off the path, leaving the bare name that the other storage
        // answers use as key.
        const name = String(o?.path).slice(DATA.length + 1);
        transfer.finish = () => {
          stored.set(name, 3);
          resolve({ path: o?.path });
        };
        transfer.fail = reject;
      }),
  );
  return { stored, transfer };
}

/**
 * Sends a progress event for the package address; the code under test matches events by address,
 * not by file name.
 */
const progress = (bytes: number, contentLength: number, lengthComputable = true) =>
  fakeCapacitor.emit('FileTransfer', 'progress', {
    type: 'download',
    url: URL_OF_PACKAGE,
    bytes,
    contentLength,
    lengthComputable,
  });

describe('native files', () => {
  beforeEach(() => fakeCapacitor.usePlatform('android'));
  afterEach(() => fakeCapacitor.reset());

  it('downloads into the app storage with progress, then stores and describes the named file', async () => {
    const { stored, transfer } = phone();
    // An earlier package of size 1, told apart from the new one by its size of 3.
    stored.set('nivaro.apk', 1);
    const seen: Array<[number, number]> = [];
    const files = createNativeFiles();
    const done = files.download({
      url: URL_OF_PACKAGE,
      fileName: 'nivaro.apk',
      onProgress: (received, total) => seen.push([received, total]),
    });
    await tick();
    // The transfer writes to a numbered part file, here the first attempt, and not to the final
    // name.
    expect(fakeCapacitor.calls('FileTransfer', 'downloadFile')).toEqual([
      { url: URL_OF_PACKAGE, path: `${DATA}/nivaro.apk.1.part`, progress: true },
    ]);
    progress(1, 3);
    // Without a computable length the total is reported as 0, whatever length the event carries.
    progress(2, 0, false);
    // An event for another address reaches the same listener and must not appear in `seen`.
    fakeCapacitor.emit('FileTransfer', 'progress', {
      type: 'download',
      url: 'https://other.test/x',
      bytes: 9,
      contentLength: 9,
      lengthComputable: true,
    });
    // The earlier package stays whole until the new one is complete.
    expect(stored.get('nivaro.apk')).toBe(1);
    transfer.finish();
    await expect(done).resolves.toEqual({
      path: `${DATA}/nivaro.apk`,
      size: 3,
      modified: 1_700_000_000_000,
    });
    expect(seen).toEqual([
      [1, 3],
      [2, 0],
    ]);
    // The part file was renamed over the old package, so one name remains, and the progress
    // listener is gone too.
    expect([...stored.keys()]).toEqual(['nivaro.apk']);
    expect(fakeCapacitor.listenerCount('FileTransfer', 'progress')).toBe(0);
    await expect(files.stat({ fileName: 'nivaro.apk' })).resolves.toMatchObject({ size: 3 });
  });

  it('joins a second start of the same file to the running download', async () => {
    const { transfer } = phone();
    const files = createNativeFiles();
    const first: number[] = [];
    const second: number[] = [];
    const a = files.download({
      url: URL_OF_PACKAGE,
      fileName: 'nivaro.apk',
      onProgress: (r) => first.push(r),
    });
    // The first download is already under way here, so the second call finds it in the running map
    // and adds a follower instead of starting another transfer.
    await tick();
    const b = files.download({
      url: URL_OF_PACKAGE,
      fileName: 'nivaro.apk',
      onProgress: (r) => second.push(r),
    });
    progress(2, 4);
    transfer.finish();
    await expect(Promise.all([a, b])).resolves.toHaveLength(2);
    expect(fakeCapacitor.calls('FileTransfer', 'downloadFile')).toHaveLength(1);
    // One event reaches both followers, while the plugin was asked to download once.
    expect([first, second]).toEqual([[2], [2]]);
  });

  it('lets a caller detach with its signal while the download goes on for the others', async () => {
    const { transfer } = phone();
    const files = createNativeFiles();
    const controller = new AbortController();
    const seen: number[] = [];
    const left = files.download({
      url: URL_OF_PACKAGE,
      fileName: 'nivaro.apk',
      signal: controller.signal,
      onProgress: (r) => seen.push(r),
    });
    await tick();
    // Aborting the signal removes this caller's follower and rejects its promise, but leaves the
    // transfer in the running map.
    controller.abort();
    await expect(left).rejects.toMatchObject({ code: 'cancelled' });
    progress(1, 3);
    expect(seen).toEqual([]);
    // Joins the transfer that is still running, which is why the call count below stays at 1.
    const rejoined = files.download({ url: URL_OF_PACKAGE, fileName: 'nivaro.apk' });
    transfer.finish();
    await expect(rejoined).resolves.toMatchObject({ size: 3 });
    expect(fakeCapacitor.calls('FileTransfer', 'downloadFile')).toHaveLength(1);
  });

  it('cancels a running download at once and throws away what it brings later', async () => {
    const { stored, transfer } = phone();
    stored.set('nivaro.apk', 1);
    const files = createNativeFiles();
    const seen: number[] = [];
    const done = files.download({
      url: URL_OF_PACKAGE,
      fileName: 'nivaro.apk',
      onProgress: (r) => seen.push(r),
    });
    await tick();
    // Unlike an abort signal, `cancel` ends the download for all its followers. The promise
    // rejects although the plugin's transfer is still open.
    await files.cancel({ fileName: 'nivaro.apk' });
    await expect(done).rejects.toMatchObject({ code: 'cancelled' });
    progress(1, 3);
    // The plugin completes after the cancellation and stores the part file; the waiting code then
    // sees the cancelled flag, skips the rename and deletes the part.
    transfer.finish();
    await tick();
    await tick();
    expect(seen).toEqual([]);
    // Size 1 shows that the earlier package was neither deleted nor replaced.
    expect([...stored.entries()]).toEqual([['nivaro.apk', 1]]);
    // A new start is a new download, not the cancelled one.
    void files.download({ url: URL_OF_PACKAGE, fileName: 'nivaro.apk' });
    await tick();
    expect(fakeCapacitor.calls('FileTransfer', 'downloadFile')).toHaveLength(2);
    // Cancelling a name with no running download resolves quietly.
    await expect(files.cancel({ fileName: 'other.apk' })).resolves.toBeUndefined();
  });

  it('rejects failed for a failed download and an unreadable file, leaving nothing behind', async () => {
    const { stored, transfer } = phone();
    const files = createNativeFiles();
    const done = files.download({ url: URL_OF_PACKAGE, fileName: 'nivaro.apk' });
    await tick();
    // Puts a partly written file in place, so the empty map below proves that the failure path
    // deleted it.
    stored.set('nivaro.apk.1.part', 1);
    transfer.fail(new NativeError('HTTP error 500', 'OS-PLUG-FLTR-0010'));
    await expect(done).rejects.toMatchObject({ code: 'failed' });
    expect(stored.size).toBe(0);
    await expect(files.stat({ fileName: 'nivaro.apk' })).rejects.toMatchObject({ code: 'failed' });
  });

  it('rejects unavailable where the shell lacks the transfer plugin', async () => {
    // `phone()` would also answer `downloadFile`, so the storage calls are answered by hand and
    // the transfer plugin is left without an answer.
    fakeCapacitor.answer('Filesystem', 'getUri', (o) => ({ uri: `${DATA}/${String(o?.path)}` }));
    fakeCapacitor.answer('Filesystem', 'deleteFile', () => undefined);
    await expect(
      createNativeFiles().download({ url: URL_OF_PACKAGE, fileName: 'nivaro.apk' }),
    ).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('on Android offers the download and hands the package to the installer', async () => {
    phone();
    fakeCapacitor.answer('FileOpener', 'open', () => undefined);
    const files = createNativeFiles();
    await expect(files.canDownload()).resolves.toEqual({ available: true });
    await expect(files.canOfferDownload()).resolves.toEqual({ available: false });
    // Nothing was downloaded first: `install` asks for the address of the name and passes it on,
    // without checking that the file exists.
    await files.install({ fileName: 'nivaro.apk' });
    expect(fakeCapacitor.calls('FileOpener', 'open')).toEqual([
      { filePath: `${DATA}/nivaro.apk`, contentType: 'application/vnd.android.package-archive' },
    ]);
  });

  it.each([
    ['the installer refuses', new NativeError('Activity not found'), 'failed'],
    ['the shell lacks the opener', null, 'unavailable'],
  ])('rejects install when %s', async (_, refusal, code) => {
    phone();
    // A null refusal leaves `open` unanswered, which stands for a shell without the opener plugin.
    if (refusal) {
      fakeCapacitor.answer('FileOpener', 'open', () => {
        throw refusal;
      });
    }
    await expect(createNativeFiles().install({ fileName: 'nivaro.apk' })).rejects.toMatchObject({
      code,
    });
  });

  it('on iOS offers neither download, so the update screen sends the user to the site', async () => {
    fakeCapacitor.usePlatform('ios');
    phone();
    // The opener is answered here, so `unavailable` can come only from the platform check, and the
    // empty call list below confirms that the opener was not reached.
    fakeCapacitor.answer('FileOpener', 'open', () => undefined);
    const files = createNativeFiles();
    await expect(files.canDownload()).resolves.toEqual({ available: false });
    await expect(files.canOfferDownload()).resolves.toEqual({ available: false });
    await expect(files.install({ fileName: 'nivaro.apk' })).rejects.toMatchObject({
      code: 'unavailable',
    });
    expect(fakeCapacitor.calls('FileOpener', 'open')).toEqual([]);
  });
});
