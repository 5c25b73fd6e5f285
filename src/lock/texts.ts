import type { PlatformErrorCode } from '../base/errors';

/** Why the owner is asked, as the phone's prompt shows it. */
export const REASONS = {
  enrol: 'قفل برنامه نیوارو',
  unlock: 'باز کردن قفل نیوارو',
  money: 'تأیید برداشت از موجودی نیوارو',
  off: 'خاموش کردن قفل نیوارو',
} as const;

/** The line on the lock screen when the owner's check did not let the app open. */
export const STILL_LOCKED: Readonly<Record<PlatformErrorCode, string>> = {
  // Browsers tell a dismissed prompt and an unrecognised owner apart no more than this.
  cancelled: 'تأیید هویت انجام نشد و برنامه قفل ماند. برای ادامه دوباره «باز کردن قفل» را بزنید.',
  denied: 'هویت شما تأیید نشد و برنامه قفل ماند. دوباره تلاش کنید.',
  failed: 'تأیید هویت ناتمام ماند و برنامه قفل ماند. دوباره تلاش کنید.',
  unavailable:
    'این دستگاه اکنون راهی برای تأیید هویت ندارد و برنامه قفل ماند. اثر انگشت، چهره یا رمز قفل صفحه را در تنظیمات دستگاه فعال کنید.',
};

/** The line of a money action that the owner's check held back. */
export const NOT_SENT: Readonly<Record<PlatformErrorCode, string>> = {
  // Browsers tell a dismissed prompt and an unrecognised owner apart no more than this.
  cancelled: 'تأیید هویت انجام نشد یا لغو شد؛ چیزی فرستاده نشد.',
  denied: 'هویت شما تأیید نشد؛ چیزی فرستاده نشد.',
  failed: 'تأیید هویت انجام نشد؛ چیزی فرستاده نشد.',
  unavailable: 'این دستگاه اکنون راهی برای تأیید هویت ندارد؛ چیزی فرستاده نشد.',
};

/** The switch's line on a device with nothing to verify the owner with. */
export const NO_CHECK_HERE =
  'این دستگاه اثر انگشت، تشخیص چهره یا رمز قفل صفحه ندارد؛ قفل برنامه روشن نمی‌شود.';

/** The switch's line when the owner's check did not let it turn the lock on. */
export const NOT_SWITCHED_ON = 'قفل برنامه روشن نشد: هویت شما تأیید نشد.';

/** The switch's line when the owner's check did not let it turn the lock off. */
export const NOT_SWITCHED_OFF = 'قفل برنامه خاموش نشد: هویت شما تأیید نشد.';
