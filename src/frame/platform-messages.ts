import { PlatformError, type PlatformErrorCode } from '../base/errors';
import type { ScannerLabels } from '../platform/barcode/barcode';

/** What the app was asking of the device when it failed. */
export type PlatformTask = 'scan' | 'share' | 'download' | 'fileInfo';

// A platform error's message is for the developer's log; these are the words the user reads.
const FAILURE_TEXTS: Readonly<Record<PlatformTask, Readonly<Record<PlatformErrorCode, string>>>> = {
  scan: {
    unavailable: 'این دستگاه خواندن بارکد را پشتیبانی نمی‌کند.',
    failed: 'خواننده بارکد بارگیری نشد. اتصال اینترنت را بررسی کنید.',
    denied: 'اجازه دسترسی به دوربین داده نشد.',
    cancelled: 'اسکن لغو شد.',
  },
  share: {
    unavailable: 'اشتراک گذاری در این دستگاه پشتیبانی نمی شود',
    failed: 'اشتراک گذاری انجام نشد',
    denied: 'اشتراک گذاری در این دستگاه پشتیبانی نمی شود',
    cancelled: 'اشتراک گذاری لغو شد',
  },
  download: {
    unavailable: 'دانلود در این نسخه از برنامه ممکن نیست',
    failed: 'دانلود انجام نشد',
    denied: 'اجازه ذخیره فایل داده نشد',
    cancelled: 'دانلود متوقف شد',
  },
  fileInfo: {
    unavailable: 'فایلی در این نسخه از برنامه ذخیره نمی شود',
    failed: 'فایل خوانده نشد',
    denied: 'اجازه خواندن فایل داده نشد',
    cancelled: 'خواندن فایل متوقف شد',
  },
};

/**
 * The Persian text a user reads for a failed device task, chosen by the error's code; anything
 * that is not a platform error counts as a plain failure.
 */
export function platformFailureText(task: PlatformTask, error: unknown): string {
  const code = error instanceof PlatformError ? error.code : 'failed';
  return FAILURE_TEXTS[task][code];
}

/** The words of the bill scanner's overlay, where the platform draws one. */
export const billScannerLabels: ScannerLabels = {
  title: 'اسکن بارکد قبض',
  caption: 'بارکد قبض را مقابل دوربین بگیرید',
  startingCamera: 'در حال روشن کردن دوربین…',
  pickPhoto: 'انتخاب عکس',
  close: 'بستن',
  readingPhoto: 'در حال خواندن عکس…',
  noBarcodeInPhoto: 'بارکدی در این عکس پیدا نشد. عکس واضح‌تری انتخاب کنید.',
  photoUnreadable: 'این عکس باز نشد. عکس دیگری انتخاب کنید.',
  cameraDenied: 'اجازه دسترسی به دوربین داده نشد. می‌توانید عکس قبض را انتخاب کنید.',
  cameraBusy: 'دوربین در دست برنامه دیگری است. می‌توانید عکس قبض را انتخاب کنید.',
  noCamera: 'دوربین در دسترس نیست. می‌توانید عکس قبض را انتخاب کنید.',
};
