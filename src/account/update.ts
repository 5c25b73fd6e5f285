import type { ScreenContext } from '../core/context';
import { h, replaceChildren } from '../base/dom';
import { PlatformError } from '../base/errors';
import { reportError } from '../core/report';
import { platformFailureText } from '../frame/platform-messages';
import { percent } from '../frame/percent';

/** The package file's name, both on the service and in the app's storage. */
export const PACKAGE_FILE = 'nivaro.apk';

// The labels are fixed texts; the values the client writes itself read as Persian.
const MODIFIED_FORMAT = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  dateStyle: 'long',
  timeStyle: 'short',
});
const SIZE_FORMAT = new Intl.NumberFormat('fa-IR');

/** The address of the package file under the service base address. */
export function packageAddress(ctx: ScreenContext): string {
  return `${ctx.settings.serviceBase}/${PACKAGE_FILE}`;
}

/** Fetches the package file into the app's storage, showing the progress as it goes. */
export async function startDownload(ctx: ScreenContext): Promise<void> {
  const { files } = ctx.platform;
  try {
    ctx.setText('lblProgress', percent(0));
    await files.download({
      url: packageAddress(ctx),
      fileName: PACKAGE_FILE,
      onProgress: (received, total) => {
        if (total > 0) ctx.setText('lblProgress', percent((100 * received) / total));
      },
      signal: ctx.signal,
    });
    ctx.setText('lblProgress', 'Done');
    await files.install({ fileName: PACKAGE_FILE }).catch(reportError);
  } catch (error) {
    if (error instanceof PlatformError && error.code === 'cancelled') {
      ctx.setText('lblProgress', '');
      return;
    }
    reportError(error);
    const text = `Error: ${platformFailureText('download', error)}`;
    ctx.setText('lblProgress', text);
    void ctx.alert(text, 'خطا', 'باشه');
  }
}

/** Cancels a running download of the package; nothing when none runs. */
export function stopDownload(ctx: ScreenContext): void {
  ctx.platform.files.cancel({ fileName: PACKAGE_FILE }).catch(reportError);
}

/** Shows when the stored package was written and its size. */
export async function showFileInfo(ctx: ScreenContext): Promise<void> {
  const label = ctx.el('lblFileInfo');
  try {
    const file = await ctx.platform.files.stat({ fileName: PACKAGE_FILE });
    if (label) {
      replaceChildren(
        label,
        'Modified: ',
        h('bdi', null, MODIFIED_FORMAT.format(file.modified)),
        h('br'),
        'size: ',
        h('bdi', null, SIZE_FORMAT.format(file.size)),
      );
    }
  } catch (error) {
    reportError(error);
    if (label) label.textContent = `error: ${platformFailureText('fileInfo', error)}`;
  }
}

/** Opens the service's site in the system browser, for a phone that cannot fetch the package. */
export async function openServiceSite(ctx: ScreenContext): Promise<void> {
  try {
    await ctx.platform.browser.openExternal({ url: ctx.settings.serviceBase });
  } catch (error) {
    reportError(error);
  }
}

/** Tells an outdated client, and on Android starts fetching the new package at once. */
export async function UpdateApp(ctx: ScreenContext): Promise<void> {
  try {
    const { platform } = await ctx.platform.device.getPlatform();
    const area = ctx.el('Update_sec');
    const android = platform === 'android';
    area?.replaceChildren(
      h('p', null, android ? 'نسخه اپلیکیشن شما قدیمی است' : 'نسخه اپلیکیشن شما قدیمی می باشد'),
      h(
        'p',
        null,
        android ? 'نسخه جدید در حال دانلود است' : 'لطفا نسخه جدید را از سایت دانلود نمایید',
      ),
    );
    if (android) await startDownload(ctx);
  } catch (error) {
    reportError(error);
  }
}
