/*
 * Runs the native photo picker over a fake Capacitor bridge and a stubbed fetch. The answers set
 * for Camera decide what the gallery, the permission check and the permission question give back,
 * while fetch plays the web view that serves the picked file. Every case starts with the library
 * granted; afterwards the bridge and the globals are put back, so that no answer leaks into the
 * next case.
 */
import { fakeCapacitor, NativeError } from '../../../test/support/fake-capacitor';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativePhotos } from './photos.native';

/**
 * The name comes from the last segment of `uri`, which goes before `webPath`; the bytes are
 * fetched from `webPath`. The format matters only where the name lacks an extension or the blob
 * lacks a type.
 */
const PICKED = {
  type: 0,
  saved: false,
  uri: 'file:///data/user/0/app/cache/IMG_0042.jpg',
  webPath: 'http://localhost/_capacitor_file_/data/user/0/app/cache/IMG_0042.jpg',
  metadata: { format: 'jpeg' },
};

// A stand-in for the web view's answer at a picked file's web path.
function servePicture(type = 'image/jpeg', status = 200): ReturnType<typeof vi.fn> {
  // Carries just the parts of a Response that the picker reads. `ok` follows from the status, so
  // 404 takes the path of an unreadable file.
  const fetchMock = vi.fn(() =>
    Promise.resolve({
      ok: status >= 200 && status < 300,
      status,
      blob: () => Promise.resolve(new Blob(['jpeg bytes'], { type })),
    }),
  );
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

function permissions(photos: string): void {
  // Only `photos` varies, as the picker never looks at the camera permission.
  fakeCapacitor.answer('Camera', 'checkPermissions', () => ({ camera: 'granted', photos }));
}

describe('native photo picker', () => {
  beforeEach(() => permissions('granted'));
  afterEach(() => {
    fakeCapacitor.reset();
    vi.unstubAllGlobals();
  });

  it('lets the user choose one picture and delivers its file, name and a revocable preview', async () => {
    const fetchMock = servePicture();
    fakeCapacitor.answer('Camera', 'chooseFromGallery', () => ({ results: [PICKED] }));
    const photos = createNativePhotos();
    // The probe is a checkPermissions call, which the answer set before each case lets succeed.
    expect(await photos.canPickPhoto()).toEqual({ available: true });

    const photo = await photos.pickPhoto({ quality: 50, allowEditing: true });

    expect(fakeCapacitor.calls('Camera', 'chooseFromGallery')).toEqual([
      expect.objectContaining({
        mediaType: 0,
        allowMultipleSelection: false,
        editable: 'in-app',
        quality: 50,
      }),
    ]);
    expect(fetchMock).toHaveBeenCalledWith(PICKED.webPath);
    expect(photo.fileName).toBe('IMG_0042.jpg');
    expect(photo.file.type).toBe('image/jpeg');
    expect(await photo.file.text()).toBe('jpeg bytes');
    // The preview URL belongs to the caller and stays valid until dispose() revokes it.
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    photo.dispose();
    expect(revoke).toHaveBeenCalledWith(photo.previewUrl);
    // The library was never asked for: the system picker does not need it.
    expect(fakeCapacitor.calls('Camera', 'requestPermissions')).toEqual([]);
  });

  it('names a file that has no name of its own and types an untyped one from its format', async () => {
    // The blob has no type, so the format `png` is looked up and gives image/png. The web path
    // ends in a slash, which leaves an empty last segment, and the name becomes `photo` plus the
    // format.
    servePicture('');
    fakeCapacitor.answer('Camera', 'chooseFromGallery', () => ({
      results: [
        {
          ...PICKED,
          uri: undefined,
          webPath: 'capacitor://localhost/_capacitor_file_/',
          metadata: { format: 'png' },
        },
      ],
    }));
    const photo = await createNativePhotos().pickPhoto();
    expect(photo.fileName).toBe('photo.png');
    expect(photo.file.type).toBe('image/png');
    // Called without options, the picker falls back to no editing and a quality of 90.
    expect(fakeCapacitor.calls('Camera', 'chooseFromGallery')[0]).toMatchObject({
      editable: 'no',
      quality: 90,
    });
  });

  it.each([
    [
      'the user backs out of the picker',
      new NativeError('cancelled', 'OS-PLUG-CAMR-0020'),
      'cancelled',
    ],
    [
      'the user backs out of the editor',
      new NativeError('cancelled', 'OS-PLUG-CAMR-0013'),
      'cancelled',
    ],
    ['the shell lacks the plugin', null, 'unavailable'],
    ['the picker breaks', new NativeError('boom', 'OS-PLUG-CAMR-0018'), 'failed'],
  ])('rejects when %s', async (_, refusal, code) => {
    // The row with null sets no gallery answer at all, which is how the fake bridge shows a
    // missing plugin.
    if (refusal) {
      fakeCapacitor.answer('Camera', 'chooseFromGallery', () => {
        throw refusal;
      });
    }
    await expect(createNativePhotos().pickPhoto()).rejects.toMatchObject({ code });
  });

  it('reports no picker where the shell lacks the plugin', async () => {
    // Drops the permission answer set before the case, so the probe's call rejects and is reported
    // as not available instead of throwing.
    fakeCapacitor.reset();
    expect(await createNativePhotos().canPickPhoto()).toEqual({ available: false });
  });

  it('asks for the library once when the picker insists, and rejects denied when refused', async () => {
    // `prompt` means the user can still be asked. The gallery refuses, the question is put and
    // answered with `denied`, and the first error is rethrown without a second pick, hence one
    // gallery call below.
    permissions('prompt');
    fakeCapacitor.answer('Camera', 'chooseFromGallery', () => {
      throw new NativeError('denied', 'OS-PLUG-CAMR-0005');
    });
    fakeCapacitor.answer('Camera', 'requestPermissions', () => ({
      camera: 'prompt',
      photos: 'denied',
    }));
    await expect(createNativePhotos().pickPhoto()).rejects.toMatchObject({ code: 'denied' });
    expect(fakeCapacitor.calls('Camera', 'requestPermissions')).toEqual([
      { permissions: ['photos'] },
    ]);
    expect(fakeCapacitor.calls('Camera', 'chooseFromGallery')).toHaveLength(1);

    // Once refused for good, the user is not asked again.
    permissions('denied');
    await expect(createNativePhotos().pickPhoto()).rejects.toMatchObject({ code: 'denied' });
    // The count covers both picks: a state of `denied` ends the second one before the question is
    // put.
    expect(fakeCapacitor.calls('Camera', 'requestPermissions')).toHaveLength(1);
  });

  it('picks again once the user grants the library it asked for', async () => {
    servePicture();
    permissions('prompt');
    // Counts the gallery calls so that the first is refused and the one after the question
    // succeeds.
    let tries = 0;
    fakeCapacitor.answer('Camera', 'chooseFromGallery', () => {
      tries += 1;
      if (tries === 1) throw new NativeError('denied', 'OS-PLUG-CAMR-0005');
      return { results: [PICKED] };
    });
    // Access to `limited` photos is enough for another try, just as `granted` is.
    fakeCapacitor.answer('Camera', 'requestPermissions', () => ({
      camera: 'prompt',
      photos: 'limited',
    }));
    const photo = await createNativePhotos().pickPhoto();
    expect(photo.fileName).toBe('IMG_0042.jpg');
  });

  it('rejects failed for a picked file that is not a picture or cannot be read', async () => {
    fakeCapacitor.answer('Camera', 'chooseFromGallery', () => ({
      results: [
        {
          ...PICKED,
          uri: 'file:///cache/notes.txt',
          webPath: 'http://localhost/notes.txt',
          metadata: { format: '' },
        },
      ],
    }));
    // A type the blob brings itself wins over format and extension, so text/plain fails the check
    // for image/.
    servePicture('text/plain');
    await expect(createNativePhotos().pickPhoto()).rejects.toMatchObject({ code: 'failed' });
    fakeCapacitor.answer('Camera', 'chooseFromGallery', () => ({ results: [PICKED] }));
    // Here the type would pass, but the status makes `ok` false and the blob is never read.
    servePicture('image/jpeg', 404);
    await expect(createNativePhotos().pickPhoto()).rejects.toMatchObject({ code: 'failed' });
  });

  it('rejects cancelled as soon as its signal aborts and drops the picture chosen later', async () => {
    servePicture();
    // Keeps the resolver of the open picker, so the case can let the user choose after the abort.
    let choose: (value: unknown) => void = () => undefined;
    fakeCapacitor.answer(
      'Camera',
      'chooseFromGallery',
      () => new Promise((resolve) => (choose = resolve)),
    );
    const create = vi.spyOn(URL, 'createObjectURL');
    const controller = new AbortController();
    const picked = createNativePhotos().pickPhoto({ signal: controller.signal });
    controller.abort();
    await expect(picked).rejects.toMatchObject({ code: 'cancelled' });
    choose({ results: [PICKED] });
    // A timer runs after the pending promise steps, so a late pick has had its chance to create a
    // preview before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(create).not.toHaveBeenCalled();

    await expect(
      createNativePhotos().pickPhoto({ signal: controller.signal }),
    ).rejects.toMatchObject({
      code: 'cancelled',
    });
    // Still the one call of the first pick: a signal that is already aborted rejects before the
    // picker opens.
    expect(fakeCapacitor.calls('Camera', 'chooseFromGallery')).toHaveLength(1);
  });
});
