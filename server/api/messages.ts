/** Refusal texts shown to the phone's user, shared so every feature words the same situation alike. */
export const MESSAGES = {
  invalidRequest: 'درخواست نامعتبر است',
  unreadableBody: 'محتوای درخواست قابل خواندن نیست',
  bodyTooLarge: 'حجم درخواست بیش از اندازه مجاز است',
  postOnly: 'این نشانی فقط درخواست POST می‌پذیرد',
  internalError: 'خطایی در سرویس رخ داد؛ لطفاً دوباره تلاش کنید',
  // The client compares this one literally, so it stays in English.
  invalidToken: 'Invalid Token',
  tokenRefused: 'اعتبار نشست شما تأیید نشد؛ لطفاً برنامه را دوباره باز کنید',
  badDeviceIdentity: 'شناسه دستگاه معتبر نیست',
  missingUuid: 'شناسه دستگاه ارسال نشده است',
  noHelp: 'برای این صفحه راهنمایی وجود ندارد',
  noPromotion: 'تبلیغی برای این بخش وجود ندارد',
} as const;
