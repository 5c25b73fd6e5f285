/** An advertisement as stored on first start. */
export interface AdSeed {
  readonly subject: string;
  /**
   * May hold HTML line breaks in several spellings; seedAds stores the text unchanged.
   */
  readonly info: string;
  /**
   * Must parse as an http or https address, or the short link answers with the not-found page and
   * no visit is recorded.
   */
  readonly link: string;
  readonly pic: string;
  /**
   * Toman paid to the sharer for one credited visit. At zero, visits are still logged but pay
   * nothing.
   */
  readonly clickPrice: number;
  /**
   * Limits what the ad may pay over its whole life, tracked in the spent column.
   */
  readonly totalBudget: number;
  /**
   * Limits the credits of one local day. With 50,000 and a click price of 150, 333 visits are paid
   * (49,950); the next would reach 50,100 and earns nothing.
   */
  readonly dailyBudget: number;
}

/** The service's own running advertisements, newest first; pictures live in server/upload/. */
export const ADS: readonly AdSeed[] = [
  {
    subject: 'فروشگاه اینترنتی کالای دیجیتال',
    info: 'گوشی، لپ‌تاپ و لوازم جانبی با ارسال رایگان<br />تا ۳۰ درصد تخفیف برای اولین خرید',
    link: 'https://example.com/ads/digital-store',
    pic: 'ad-1.svg',
    clickPrice: 150,
    totalBudget: 500_000,
    dailyBudget: 50_000,
  },
  {
    subject: 'آموزش آنلاین زبان انگلیسی',
    info: 'کلاس‌های زنده با استادان باتجربه<br>جلسه اول رایگان است',
    link: 'https://example.com/ads/english-online',
    pic: 'ad-2.svg',
    clickPrice: 200,
    totalBudget: 800_000,
    dailyBudget: 80_000,
  },
  {
    subject: 'سفارش آنلاین غذا',
    info: 'غذای گرم از رستوران‌های نزدیک شما<br >کد تخفیف ویژه برای سفارش اول',
    link: 'https://example.com/ads/food-delivery',
    pic: 'ad-3.svg',
    clickPrice: 100,
    totalBudget: 300_000,
    dailyBudget: 30_000,
  },
  {
    subject: 'بیمه خودرو در چند دقیقه',
    info: 'قیمت بیمه‌نامه‌های شخص ثالث و بدنه را مقایسه کنید و آنلاین بخرید.',
    link: 'https://example.com/ads/car-insurance',
    pic: 'ad-4.svg',
    clickPrice: 300,
    totalBudget: 900_000,
    dailyBudget: 90_000,
  },
  {
    subject: 'کتاب‌فروشی اینترنتی',
    info: 'هزاران عنوان کتاب چاپی و صوتی<br />ارسال به سراسر کشور',
    link: 'https://example.com/ads/book-store',
    pic: 'ad-5.svg',
    clickPrice: 50,
    totalBudget: 200_000,
    dailyBudget: 20_000,
  },
  {
    subject: 'برنامه مدیریت دخل و خرج',
    info: 'هزینه‌های روزانه را ساده ثبت کنید و هر ماه گزارش بگیرید.',
    link: 'https://example.com/ads/expense-app',
    pic: '',
    clickPrice: 120,
    totalBudget: 400_000,
    dailyBudget: 40_000,
  },
];
