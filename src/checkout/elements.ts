import type { DeclaredElements, ElementTable } from '../core/elements';

/** The checkout's ids: the element each one is, and the screens whose template holds it. */
export const CHECKOUT_ELEMENTS = {
  // The review request and its period figures; the figures come with the period's reply.
  DivCheckoutMain: [HTMLDivElement, 'checkout'],
  CheckOutMsg: [HTMLDivElement, 'checkout'],
  checkout_detail: [HTMLDivElement, 'checkout'],
  fdate: [HTMLElement],
  tdate: [HTMLElement],
  totalprc: [HTMLInputElement, 'checkout'],
  // The particulars and the bank details.
  DivCheckout: [HTMLFormElement, 'checkout'],
  fname: [HTMLInputElement, 'checkout'],
  flname: [HTMLInputElement, 'checkout'],
  femail: [HTMLInputElement, 'checkout'],
  fcardnumber: [HTMLInputElement, 'checkout'],
  fshaba: [HTMLInputElement, 'checkout'],
  DivCheckoutEdite: [HTMLFormElement, 'checkout'],
  fcardnumberEdit: [HTMLInputElement, 'checkout'],
  fshabaEdit: [HTMLInputElement, 'checkout'],
  // The sharing sources.
  DivSrcAds: [HTMLDivElement, 'checkout'],
  TypeSocial: [HTMLSelectElement, 'checkout'],
  UrlAdrs: [HTMLInputElement, 'checkout'],
  LinkSrcList: [HTMLDivElement, 'checkout'],
  // The list of requests and their payout sheets.
  checkoutlist: [HTMLDivElement, 'checkout_list'],
  CucheckoutPrice: [HTMLInputElement, 'checkout_list'],
  CucheckoutSleId: [HTMLInputElement, 'checkout_list'],
  lbl_BonDetail: [HTMLDivElement, 'checkout_list'],
  BtnBonConvert: [HTMLButtonElement, 'checkout_list'],
  BtnCoinConvert: [HTMLButtonElement, 'checkout_list'],
  AcoinPrice: [HTMLElement, 'checkout_list'],
  ACountCoin: [HTMLElement, 'checkout_list'],
  ACreditPrice: [HTMLElement, 'checkout_list'],
} as const satisfies ElementTable;

declare module '../core/elements' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenElements extends DeclaredElements<typeof CHECKOUT_ELEMENTS> {}
}
