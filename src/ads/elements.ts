import type { DeclaredElements, ElementTable } from '../core/elements';

/** The advertising screens' ids: each one's element, and the screens whose template holds it. */
export const ADS_ELEMENTS = {
  // New advertisement: the form's two sections and their fields.
  ads_sec_1: [HTMLDivElement, 'ads'],
  ads_sec_2: [HTMLDivElement, 'ads'],
  title: [HTMLInputElement, 'ads'],
  info: [HTMLTextAreaElement, 'ads'],
  link: [HTMLInputElement, 'ads'],
  total_price: [HTMLInputElement, 'ads'],
  day_price: [HTMLInputElement, 'ads'],
  visit_price: [HTMLInputElement, 'ads'],
  // The date range, of the new advertisement and of the visit statistics.
  start_date: [HTMLInputElement, 'ads', 'ads_log'],
  end_date: [HTMLInputElement, 'ads', 'ads_log'],
  AdsSubmitButton01: [HTMLButtonElement, 'ads'],
  divAdsReview: [HTMLDivElement, 'ads'],
  TypePayAdsDet: [HTMLParagraphElement, 'ads'],
  TypePayAds: [HTMLSelectElement, 'ads'],
  AdsSubmitButton: [HTMLButtonElement, 'ads'],
  AdsSubmitButton02: [HTMLButtonElement, 'ads'],
  // The picture, on both screens: its file address and its preview (on my advertisements, in
  // the edit sheet, built when it first opens).
  picpath: [HTMLInputElement, 'ads', 'myads'],
  ads_pic: [HTMLImageElement, 'ads'],
  /** The advertisement being paid, read by the payment follow-up. */
  ads_id: [HTMLInputElement, 'ads', 'myads'],
  // My advertisements: the list, and the sheets' fields, each built when its sheet first opens.
  myads_list: [HTMLDivElement, 'myads'],
  adsid: [HTMLInputElement, 'myads'],
  txteditsubject: [HTMLInputElement],
  txteditinfo: [HTMLTextAreaElement],
  txtdayprice: [HTMLInputElement],
  txtclickprice: [HTMLInputElement],
  txttotalprice: [HTMLInputElement],
  btn_Edit_Ads: [HTMLButtonElement],
  // Visit statistics, with the visits-per-day chart above the list and the sentence under it.
  link_subject: [HTMLSpanElement, 'ads_log'],
  Sel_Page: [HTMLSelectElement, 'ads_log'],
  adslog_list: [HTMLDivElement, 'ads_log'],
  adslog_chart: [HTMLDivElement, 'ads_log'],
  adslog_chart_note: [HTMLParagraphElement, 'ads_log'],
} as const satisfies ElementTable;

declare module '../core/elements' {
  interface ScreenElements extends DeclaredElements<typeof ADS_ELEMENTS> {
    // The shown values of each of my advertisements, by the advertisement's id: built with each
    // entry, so no template holds them.
    [subject: `ads_subject${string}`]: HTMLHeadingElement;
    [remaining: `ads_totalprice${string}`]: HTMLElement;
    [total: `ads_Allprice${string}`]: HTMLElement;
    [description: `ads_info${string}`]: HTMLSpanElement;
    [click: `ads_clickprice${string}`]: HTMLElement;
    [daily: `ads_dayprice${string}`]: HTMLElement;
    [clicks: `ads_countview${string}`]: HTMLElement;
  }
}
