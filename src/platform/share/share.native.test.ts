/*
 * Drives the native share service against a fake plugin bridge: a test registers answers for
 * plugin calls, invokes the service, then reads back what each plugin received or which error code
 * came out. The shared constants follow one picture from its web address to the cache address that
 * the sheet must be given. A plugin method left without an answer plays a shell that lacks it, so
 * answers must be registered before the service is called, and none may survive into the next
 * test.
 */
import { fakeCapacitor, NativeError } from '../../../test/support/fake-capacitor';
import { afterEach, describe, expect, it } from 'vitest';
import { createNativeShare } from './share.native';

const LINK = 'https://nivaro.example/Ab3';
const PICTURE = 'https://nivaro.example/upload/ads/12 summer.png';
/**
 * Follows from PICTURE: the last path segment decodes to "12 summer.png", the space is stripped as
 * a character outside the permitted set, and "shared-" goes in front. The .png ending is kept, so
 * no .jpg is added.
 */
const CACHED = 'file:///data/cache/shared-12summer.png';

/**
 * Echoes the requested path in the address, so a wrong cache name would show up in the download
 * call too. Passing undefined selects the default, a download that succeeds.
 */
function answerCache(download: () => unknown = () => ({ path: CACHED })): void {
  fakeCapacitor.answer('Filesystem', 'getUri', ({ path } = {}) => ({
    uri: `file:///data/cache/${String(path)}`,
  }));
  fakeCapacitor.answer('FileTransfer', 'downloadFile', download);
}

describe('native share', () => {
  afterEach(() => fakeCapacitor.reset());

  it('downloads the picture into the cache and attaches it to the share sheet', async () => {
    answerCache();
    fakeCapacitor.answer('Share', 'share', () => ({ activityType: 'org.telegram' }));
    await createNativeShare().share({ text: 'خط یک\nخط دو', url: LINK, image: PICTURE });

    expect(fakeCapacitor.calls('Filesystem', 'getUri')).toEqual([
      { directory: 'CACHE', path: 'shared-12summer.png' },
    ]);
    expect(fakeCapacitor.calls('FileTransfer', 'downloadFile')).toEqual([
      { url: PICTURE, path: CACHED },
    ]);
    // The service also passes a title of undefined here; toEqual treats such a key as absent,
    // which is why none is listed.
    expect(fakeCapacitor.calls('Share', 'share')).toEqual([
      { text: 'خط یک\nخط دو', url: LINK, files: [CACHED] },
    ]);
  });

  // The two cases stop at different points: the first fails after the cache address was obtained,
  // the second returns before any plugin is called, so its download answer is never used. Neither
  // may make the share itself reject.
  it.each([
    ['the download fails', PICTURE, () => Promise.reject(new NativeError('timeout'))],
    ['the picture is not a web address', 'images/logo.png', undefined],
  ])('shares text and address alone when %s', async (_, image, download) => {
    answerCache(download);
    fakeCapacitor.answer('Share', 'share', () => ({}));
    await createNativeShare().share({ text: 'متن', url: LINK, image });
    expect(fakeCapacitor.calls('Share', 'share')).toEqual([{ text: 'متن', url: LINK }]);
  });

  it('puts an address that the sheet would refuse into the text', async () => {
    fakeCapacitor.answer('Share', 'share', () => ({}));
    await createNativeShare().share({ text: 'متن', url: 'nivaro.example/Ab3' });
    // Empty fields become undefined rather than empty strings, so the sheet gets an empty object.
    await createNativeShare().share({ text: '', subject: '', url: '' });
    expect(fakeCapacitor.calls('Share', 'share')).toEqual([
      { text: 'متن\nnivaro.example/Ab3' },
      {},
    ]);
  });

  // Only the message separates the first two cases: "Share canceled" matches the pattern for a
  // dismissal, and any other text goes through the general plugin error mapping.
  it.each([
    ['dismissed', () => Promise.reject(new NativeError('Share canceled')), 'cancelled'],
    ['refused', () => Promise.reject(new NativeError('Error sharing item')), 'failed'],
    ['missing', undefined, 'unavailable'],
  ])('rejects a share sheet that is %s', async (_, answer, code) => {
    if (answer) fakeCapacitor.answer('Share', 'share', answer);
    await expect(createNativeShare().share({ text: 'متن' })).rejects.toMatchObject({ code });
  });

  // The probe must resolve in the last case as well; a rejection from the plugin is turned into
  // false.
  it.each([
    ['offered', () => ({ value: true }), true],
    ['not offered', () => ({ value: false }), false],
    ['missing from the shell', undefined, false],
  ])('probes a share sheet that is %s', async (_, answer, available) => {
    if (answer) fakeCapacitor.answer('Share', 'canShare', answer);
    await expect(createNativeShare().canShare()).resolves.toEqual({ available });
  });

  // The ampersand in the text has to arrive as %26; left bare, it would end the text parameter and
  // cut the message short.
  it('sends to a named app through its public share address', async () => {
    fakeCapacitor.answer('AppLauncher', 'openUrl', () => ({ completed: true }));
    await createNativeShare().shareTo({ target: 'telegram', text: 'سلام & خوش', url: LINK });
    expect(fakeCapacitor.calls('AppLauncher', 'openUrl')).toEqual([
      {
        url: `https://t.me/share/url?url=${encodeURIComponent(LINK)}&text=${encodeURIComponent('سلام & خوش')}`,
      },
    ]);
  });

  // All three causes must end in the same code. A `failed` from opening the address is rewritten
  // to `unavailable` on the way out, while other errors pass through unchanged.
  it.each([
    ['nothing opens it', () => ({ completed: false })],
    ['the launcher refuses it', () => Promise.reject(new NativeError('Unable to open url'))],
    ['the launcher is missing', undefined],
  ])(
    'rejects a named app as unavailable when %s, so the caller can copy instead',
    async (_, answer) => {
      if (answer) fakeCapacitor.answer('AppLauncher', 'openUrl', answer);
      await expect(
        createNativeShare().shareTo({ target: 'whatsapp', text: 'متن', url: LINK }),
      ).rejects.toMatchObject({ code: 'unavailable' });
    },
  );

  // Every part is encoded on its own: the line break becomes %0A, the ampersand %26, and "+98 912"
  // turns into %2B98%20912, while the comma between recipients stays literal. The body follows "?"
  // on Android and "&" on iOS, and an empty body leaves out the separator as well.
  it.each([
    [
      'android',
      [],
      'متن\nhttps://x/1?a=1&b=2',
      'sms:?body=%D9%85%D8%AA%D9%86%0Ahttps%3A%2F%2Fx%2F1%3Fa%3D1%26b%3D2',
    ],
    ['ios', ['+98 912', '0935'], 'a&b', 'sms:%2B98%20912,0935&body=a%26b'],
    ['android', ['0912'], '', 'sms:0912'],
  ] as const)('opens the SMS composer on %s with %j', async (platform, recipients, body, url) => {
    fakeCapacitor.usePlatform(platform);
    fakeCapacitor.answer('AppLauncher', 'openUrl', () => ({ completed: true }));
    await createNativeShare().composeSms({ recipients, body });
    expect(fakeCapacitor.calls('AppLauncher', 'openUrl')).toEqual([{ url }]);
  });

  describe('a file made in the app', () => {
    const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    const FILE = {
      name: 'receipt-482910337615.png',
      type: 'image/png',
      blob: new Blob([PNG], { type: 'image/png' }),
      title: 'رسید انتقال',
    };
    // One character per byte, as btoa expects; reading the bytes as text instead would alter 0x89,
    // which is not valid UTF-8 there.
    const written = (directory: string) => ({
      path: FILE.name,
      data: btoa(String.fromCharCode(...PNG)),
      directory,
      recursive: true,
    });
    const answerWrite = () =>
      fakeCapacitor.answer('Filesystem', 'writeFile', ({ directory } = {}) => ({
        uri: `file:///${String(directory).toLowerCase()}/${FILE.name}`,
      }));

    it('is written into the cache and its address handed to the share sheet', async () => {
      answerWrite();
      fakeCapacitor.answer('Share', 'share', () => ({}));
      // The address is null although a cache copy exists, because only a saved file reports where
      // it lies.
      expect(await createNativeShare().shareFile(FILE)).toEqual({ via: 'sheet', uri: null });
      expect(fakeCapacitor.calls('Filesystem', 'writeFile')).toEqual([written('CACHE')]);
      expect(fakeCapacitor.calls('Share', 'share')).toEqual([
        { files: [`file:///cache/${FILE.name}`], title: 'رسید انتقال' },
      ]);
    });

    it("is kept in the app's documents, saying where", async () => {
      answerWrite();
      expect(await createNativeShare().saveFile(FILE)).toEqual({
        via: 'saved',
        uri: `file:///documents/${FILE.name}`,
      });
      expect(fakeCapacitor.calls('Filesystem', 'writeFile')).toEqual([written('DOCUMENTS')]);
    });

    it('rejects a dismissed sheet as cancelled and a file that could not be written as failed', async () => {
      // The write has to succeed first, so that the rejection can only come from the sheet.
      answerWrite();
      fakeCapacitor.answer('Share', 'share', () =>
        Promise.reject(new NativeError('Share canceled')),
      );
      await expect(createNativeShare().shareFile(FILE)).rejects.toMatchObject({
        code: 'cancelled',
      });
      // Takes the place of the earlier write answer; saving never opens the sheet, so the
      // cancelling answer still registered has no effect.
      fakeCapacitor.answer('Filesystem', 'writeFile', () =>
        Promise.reject(new NativeError('disk full')),
      );
      await expect(createNativeShare().saveFile(FILE)).rejects.toMatchObject({ code: 'failed' });
    });
  });
});
