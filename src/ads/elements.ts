/** The ids the advertising screens declare, with the element each one is. */
export interface AdsElements {
  // New advertisement: the form's two sections and their fields.
  ads_sec_1: HTMLDivElement;
  ads_sec_2: HTMLDivElement;
  title: HTMLInputElement;
  info: HTMLTextAreaElement;
  link: HTMLInputElement;
  total_price: HTMLInputElement;
  day_price: HTMLInputElement;
  visit_price: HTMLInputElement;
  start_date: HTMLInputElement;
  end_date: HTMLInputElement;
  AdsSubmitButton01: HTMLButtonElement;
  divAdsReview: HTMLDivElement;
  TypePayAdsDet: HTMLParagraphElement;
  TypePayAds: HTMLSelectElement;
  AdsSubmitButton: HTMLButtonElement;
  AdsSubmitButton02: HTMLButtonElement;
  // The picture, on both screens: its file address and its preview.
  picpath: HTMLInputElement;
  ads_pic: HTMLImageElement;
  /** The advertisement being paid, read by the payment follow-up. */
  ads_id: HTMLInputElement;
  // My advertisements: the list, its entries' shown values and the sheets' fields.
  myads_list: HTMLDivElement;
  [subject: `ads_subject${string}`]: HTMLHeadingElement;
  [remaining: `ads_totalprice${string}`]: HTMLElement;
  [total: `ads_Allprice${string}`]: HTMLElement;
  [description: `ads_info${string}`]: HTMLSpanElement;
  [click: `ads_clickprice${string}`]: HTMLElement;
  [daily: `ads_dayprice${string}`]: HTMLElement;
  [clicks: `ads_countview${string}`]: HTMLElement;
  adsid: HTMLInputElement;
  txteditsubject: HTMLInputElement;
  txteditinfo: HTMLTextAreaElement;
  txtdayprice: HTMLInputElement;
  txtclickprice: HTMLInputElement;
  txttotalprice: HTMLInputElement;
  btn_Edit_Ads: HTMLButtonElement;
}

declare module '../core/elements' {
  // The advertising ids join every screen's: declared once above, checked by its screens' test.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenElements extends AdsElements {}
}
