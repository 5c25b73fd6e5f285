/*
 * Checks how the browser share service picks between the Web Share sheet and a download, and how
 * it names a sheet's failure. One helper replaces the global navigator with a chosen file-sharing
 * ability, the other records download clicks instead of performing them. The ability is read at
 * the moment of sharing, so the navigator must be stubbed before the share call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebShare } from './share.web';

const FILE = {
  name: 'receipt-482910337615.png',
  type: 'image/png',
  blob: new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' }),
  title: 'رسید انتقال',
};

/**
 * Undefined stands for a browser without canShare, where the optional call yields undefined; only
 * an exact true opens the sheet.
 */
function fakeNavigator(canShareFiles: boolean | undefined) {
  const share = vi.fn<(data: ShareData) => Promise<void>>(() => Promise.resolve());
  vi.stubGlobal('navigator', {
    ...navigator,
    share,
    canShare: canShareFiles === undefined ? undefined : () => canShareFiles,
  });
  return share;
}

function watchDownloads(): string[] {
  const names: string[] = [];
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:receipt');
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
  // A plain function, since `this` must be the clicked link; an arrow function could not receive
  // it.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    names.push(`${this.download} ${this.href}`);
  });
  return names;
}

describe('sharing a file in a browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('hands the PNG to the share sheet when the browser takes files', async () => {
    const share = fakeNavigator(true);
    expect(await createWebShare().shareFile(FILE)).toEqual({ via: 'sheet', uri: null });
    // The fallback to an empty array lets a missing call fail in the expectations below instead of
    // in the destructuring.
    const [data] = share.mock.calls[0] ?? [];
    expect(data?.title).toBe('رسید انتقال');
    expect(data?.files?.map((f) => [f.name, f.type])).toEqual([[FILE.name, 'image/png']]);
  });

  // Both cases keep a working share function, so its presence alone must not be enough to send a
  // file.
  it.each([
    ['refuses files', false],
    ['cannot tell what it shares', undefined],
  ])('downloads the file when the browser %s, as saving always does', async (_, canShare) => {
    const share = fakeNavigator(canShare);
    const downloads = watchDownloads();
    const web = createWebShare();
    expect(await web.shareFile(FILE)).toEqual({ via: 'download', uri: null });
    expect(await web.saveFile(FILE)).toEqual({ via: 'download', uri: null });
    expect(share).not.toHaveBeenCalled();
    expect(downloads).toEqual([`${FILE.name} blob:receipt`, `${FILE.name} blob:receipt`]);
    // The link is in the page only for the click and must be gone by the time the call resolves.
    expect(document.querySelector('a[download]')).toBeNull();
  });

  // The rejections are used up in order, one per call. Their messages are equal, so only the
  // exception's name can decide the code.
  it('tells a dismissed sheet from a failed one', async () => {
    const share = fakeNavigator(true);
    share.mockRejectedValueOnce(new DOMException('no', 'AbortError'));
    share.mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'));
    const web = createWebShare();
    await expect(web.shareFile(FILE)).rejects.toMatchObject({ code: 'cancelled' });
    await expect(web.shareFile(FILE)).rejects.toMatchObject({ code: 'failed' });
  });
});
