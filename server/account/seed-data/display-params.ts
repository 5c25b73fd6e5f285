/** Names of every display setting the client reads from GetIntroParm. */
export const DISPLAY_PARAM_KEYS = [
  'link',
  'bill',
  'charge',
  'InAppAds',
  'link_btn',
  'FrindesMsg',
  'Rules',
  'LinkHelp',
  'OfferPage',
  'ContactPhone',
  'ContactInfo',
  'LinkAlert',
  'CheckOutMsg',
  'BankCheckoutDay',
] as const;

/** One display setting name. */
export type DisplayParamKey = (typeof DISPLAY_PARAM_KEYS)[number];

/** First-start values of the display settings; operators may edit the rows afterwards. */
export const DISPLAY_PARAMS: Readonly<Record<DisplayParamKey, string>> = {
  link: '#e8f4ff',
  bill: '5',
  charge: '5',
  InAppAds: '#fff4e0',
  link_btn: '#1e88e5',
  FrindesMsg:
    '<p>دوستان خود را دعوت کنید! برای هر دوستی که با کد معرف شما ثبت‌نام کند و وارد برنامه شود، <b>هدیه معرفی</b> به پاداش شما افزوده می‌شود.</p>',
  Rules:
    '<p>با استفاده از این برنامه، قوانین زیر را می‌پذیرید:</p>' +
    '<ul><li>پاداش‌ها فقط به همان حساب کاربری تعلق می‌گیرد.</li>' +
    '<li>هر کاربر تنها یک حساب می‌تواند داشته باشد.</li>' +
    '<li>در صورت سوءاستفاده، پاداش‌های حساب باطل می‌شود.</li></ul>',
  LinkHelp:
    '<p>روی هر لینک بزنید تا جزئیات آن را ببینید و آن را برای دوستانتان بفرستید. هر بازدید از لینک شما <b>پاداش تومانی</b> به همراه دارد.</p>',
  OfferPage: '<li><a href="/gifts">کدهای هدیه</a></li><li><a href="/faq">پرسش‌های متداول</a></li>',
  ContactPhone: '02112345678',
  ContactInfo:
    '<p>همکاران ما از شنبه تا چهارشنبه، ساعت ۹ تا ۱۷ پاسخ‌گوی شما هستند.</p><p>نشانی: تهران، خیابان نمونه، پلاک ۱۰</p>',
  LinkAlert: '<p>لطفاً لینک‌ها را فقط برای کسانی بفرستید که مایل به دریافت آن هستند.</p>',
  CheckOutMsg: '<p>درخواست‌های تسویه در روز تعیین‌شده هر ماه به حساب بانکی شما واریز می‌شود.</p>',
  BankCheckoutDay: '15',
};
