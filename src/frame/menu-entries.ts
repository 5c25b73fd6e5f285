/** A menu entry: a caption and the screen it opens, or an action by name. */
export interface MenuEntry {
  readonly caption: string;
  readonly screen?: string;
  readonly action?: 'logout';
}

/** A group of the second list, opened and closed by its header. */
export interface MenuGroup {
  readonly caption: string;
  readonly entries: readonly MenuEntry[];
}

/** The first list, before the service's own offers. */
export const FIRST_LIST: readonly MenuEntry[] = [
  { caption: 'پاداش اشتراک گذاری', screen: 'link_list' },
  { caption: 'خرید شارژ', screen: 'charge' },
  { caption: 'پرداخت قبض', screen: 'bill' },
  { caption: 'پاداش معرفی به دوستان', screen: 'friends' },
];

/** The groups of the second list. */
export const GROUPS: readonly MenuGroup[] = [
  {
    caption: 'پاداش های من',
    entries: [
      { caption: 'عملکرد من', screen: 'dashboard' },
      { caption: 'بررسی پاداش ها', screen: 'checkout' },
      { caption: 'تبدیل پاداش ها', screen: 'convert' },
      { caption: 'کد های هدیه', screen: 'gifts' },
    ],
  },
  {
    caption: 'صندوق نیوارو',
    entries: [
      { caption: 'اعتبار من', screen: 'credit' },
      { caption: 'سکه نیوارو', screen: 'coin' },
      { caption: 'بن نیوارو', screen: 'bon' },
      { caption: 'خرید بن و سکه', screen: 'buy' },
    ],
  },
  {
    caption: 'پشتیبانی',
    entries: [
      { caption: 'سوالات متداول', screen: 'faq' },
      { caption: 'پشتیبانی', screen: 'support' },
      { caption: 'پیام ها', screen: 'msg_list' },
      { caption: 'تماس با ما', screen: 'contact' },
    ],
  },
  {
    caption: 'تبلیغات در نیوارو',
    entries: [
      { caption: 'اضافه کردن تبلیغ', screen: 'ads' },
      { caption: 'تبلیغات من', screen: 'myads' },
    ],
  },
  {
    caption: 'پروفایل',
    entries: [
      { caption: 'لیست دستگاهای فعال', screen: 'device_list' },
      { caption: 'خروج', action: 'logout' },
    ],
  },
];

/** The third list. */
export const THIRD_LIST: readonly MenuEntry[] = [
  { caption: 'لیست تراکنش ها', screen: 'transaction_list' },
  { caption: 'قوانین و راهنمایی', screen: 'rules' },
];
