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
  bill: '3',
  charge: '5',
  InAppAds: '#fff4e0',
  link_btn: '#1e88e5',
  FrindesMsg:
    '<p>دوستان خود را دعوت کنید! با هر خریدی که دوستانتان انجام می‌دهند، <b>امتیاز</b> به حساب شما افزوده می‌شود.</p>',
  Rules:
    '<p>با استفاده از این برنامه، قوانین زیر را می‌پذیرید:</p>' +
    '<ul><li>امتیازها فقط برای همان حساب کاربری قابل استفاده است.</li>' +
    '<li>هر کاربر تنها یک حساب می‌تواند داشته باشد.</li>' +
    '<li>در صورت سوءاستفاده، امتیازهای حساب باطل می‌شود.</li></ul>',
  LinkHelp:
    '<p>روی هر پیوند بزنید تا جزئیات آن را ببینید و آن را برای دوستانتان بفرستید. هر بازدید از پیوند شما <b>سکه</b> به همراه دارد.</p>',
  OfferPage: '<li><a href="/gifts">جوایز ویژه</a></li><li><a href="/faq">پرسش‌های متداول</a></li>',
  ContactPhone: '02112345678',
  ContactInfo:
    '<p>همکاران ما از شنبه تا چهارشنبه، ساعت ۹ تا ۱۷ پاسخ‌گوی شما هستند.</p><p>نشانی: تهران، خیابان نمونه، پلاک ۱۰</p>',
  LinkAlert: '<p>لطفاً پیوندها را فقط برای کسانی بفرستید که مایل به دریافت آن هستند.</p>',
  CheckOutMsg: '<p>درخواست‌های تسویه در روز تعیین‌شده هر ماه به حساب بانکی شما واریز می‌شود.</p>',
  BankCheckoutDay: '15',
};
