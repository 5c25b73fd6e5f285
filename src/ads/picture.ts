import type { ScreenContext } from '../core/context';
import { PlatformError, type PlatformErrorCode } from '../base/errors';
import { parseReply } from '../core/reply';
import { reportError } from '../core/report';
import { scriptAddress } from '../core/service';
import type { PickedPhoto } from '../platform/photos/photos';
import { percent } from '../frame/percent';

// The picked file goes with the `picpath` field that holds its address, and dies with it.
const chosen = new WeakMap<HTMLInputElement, PickedPhoto>();

const PICK_FAILURES: Readonly<Record<Exclude<PlatformErrorCode, 'cancelled'>, string>> = {
  unavailable: 'انتخاب عکس در این دستگاه ممکن نیست',
  denied: 'اجازه دسترسی به عکس ها داده نشد',
  failed: 'فایل انتخاب شده عکس نیست یا باز نشد',
};

/** Lets the user pick the advertisement's picture, shows it and keeps its file for the upload. */
export async function openFilePicker(ctx: ScreenContext): Promise<void> {
  try {
    const photo = await ctx.platform.photos.pickPhoto({
      quality: 50,
      allowEditing: true,
      signal: ctx.signal,
    });
    ctx.disposables.add(photo);
    const path = ctx.el('picpath');
    if (path) {
      const previous = chosen.get(path);
      if (previous) ctx.disposables.delete(previous);
      chosen.set(path, photo);
      path.value = photo.previewUrl;
    }
    const image = ctx.el('ads_pic');
    if (image) {
      image.src = photo.previewUrl;
      image.hidden = false;
    }
  } catch (error) {
    const code = error instanceof PlatformError ? error.code : 'failed';
    // Backing out of the picker is the user's choice, not a failure to report.
    if (code === 'cancelled') return;
    reportError(error);
    void ctx.alert(`خطا در انتخاب تصویر: ${PICK_FAILURES[code]}`, 'خطا', 'تایید');
  }
}

function photoAt(ctx: ScreenContext, address: string): PickedPhoto | null {
  const path = ctx.el('picpath');
  const photo = path ? chosen.get(path) : undefined;
  return photo && photo.previewUrl === address ? photo : null;
}

/** The part of a file address after its last "/". */
function baseName(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/**
 * Uploads the picture at the address for the advertisement, the button's caption following the
 * per cent sent; true when the service stored it. Failures are silent and keep the caption.
 */
export async function uploadPicture(
  ctx: ScreenContext,
  button: 'AdsSubmitButton' | 'btn_Edit_Ads',
  address: string,
  adsid: string,
): Promise<boolean> {
  const photo = photoAt(ctx, address);
  if (!photo) return false;
  ctx.setText(button, 'در حال آپلود عکس ...');
  try {
    const response = await ctx.platform.http.upload({
      url: scriptAddress(ctx.settings.serviceBase),
      fields: [
        ['type', 'AdsImage'],
        ['adsid', adsid],
      ],
      fileField: 'file',
      file: photo.file,
      fileName: baseName(photo.fileName),
      signal: ctx.signal,
      onProgress: (fraction) =>
        ctx.setText(button, `در حال آپلود عکس ${percent(Math.round(fraction * 100))}`),
    });
    if (ctx.signal.aborted || response.status < 200 || response.status >= 300) return false;
    return parseReply(response.body)?.data === 'ok';
  } catch (error) {
    reportError(error);
    return false;
  }
}

/** Uploads the picture of an edited advertisement, then shows the edit's own message. */
export async function uploadPhoto_Edit(
  ctx: ScreenContext,
  picpath: string,
  adsid: string,
  message: string,
): Promise<void> {
  if (!(await uploadPicture(ctx, 'btn_Edit_Ads', picpath, adsid))) return;
  ctx.setText('btn_Edit_Ads', 'ذخیره');
  void ctx.alert(message, 'اطلاعیه', 'تایید');
}
