/** A promotion banner as stored on first start. */
export interface PromotionSeed {
  /**
   * Primary key of the promotions table, so two entries with the same kind would make the second
   * insert fail during seeding.
   */
  readonly kind: string;
  /**
   * Persian banner text that may carry inline markup such as <b>. The seed text tests look up some
   * of these by kind and reject given words in them.
   */
  readonly info: string;
  /**
   * A bare file name without a folder, stored in the row exactly as written.
   */
  readonly picture: string;
  /**
   * A complete https address, stored unchanged; the column is NOT NULL, so a banner cannot go
   * without one.
   */
  readonly link: string;
}

/** One promotion per banner kind the client shows; pictures live in server/upload/. */
export const PROMOTIONS: readonly PromotionSeed[] = [
  {
    kind: 'Dashboard',
    info: 'هدیه‌های تازه در راه است! <b>امروز</b> سر بزنید.',
    picture: 'promo-dashboard.svg',
    link: 'https://example.com/offers/dashboard',
  },
  {
    kind: 'bill_front',
    info: 'قبض‌هایتان را با تخفیف بپردازید.',
    picture: 'promo-bill-front.svg',
    link: 'https://example.com/offers/bill',
  },
  {
    kind: 'charge_front',
    info: 'شارژ تلفن همراه با <b>تخفیف ویژه</b>.',
    picture: 'promo-charge-front.svg',
    link: 'https://example.com/offers/charge',
  },
  {
    kind: 'CheckOut',
    info: 'پاداش‌های خود را تسویه کنید و به صورت اعتبار، بن، سکه یا واریز بانکی بگیرید.',
    picture: 'promo-checkout.svg',
    link: 'https://example.com/offers/checkout',
  },
  {
    kind: 'bill_back',
    info: 'با پرداخت هر قبض از اینجا، ۵ درصد مبلغ آن را پاداش بگیرید.',
    picture: 'promo-bill-back.svg',
    link: 'https://example.com/offers/bill-thanks',
  },
  {
    kind: 'charge_back',
    info: 'دوستانتان را دعوت کنید و برای هر ثبت‌نام هدیه بگیرید!',
    picture: 'promo-charge-back.svg',
    link: 'https://example.com/offers/charge-thanks',
  },
];
