/** The ids the checkout screens declare, with the element each one is. */
export interface CheckoutElements {
  // The review request and its period figures.
  DivCheckoutMain: HTMLDivElement;
  CheckOutMsg: HTMLDivElement;
  checkout_detail: HTMLDivElement;
  fdate: HTMLElement;
  tdate: HTMLElement;
  totalprc: HTMLInputElement;
  // The particulars and the bank details.
  DivCheckout: HTMLFormElement;
  fname: HTMLInputElement;
  flname: HTMLInputElement;
  femail: HTMLInputElement;
  fcardnumber: HTMLInputElement;
  fshaba: HTMLInputElement;
  DivCheckoutEdite: HTMLFormElement;
  fcardnumberEdit: HTMLInputElement;
  fshabaEdit: HTMLInputElement;
  // The sharing sources.
  DivSrcAds: HTMLDivElement;
  TypeSocial: HTMLSelectElement;
  UrlAdrs: HTMLInputElement;
  LinkSrcList: HTMLDivElement;
  // The list of requests and their payout sheets.
  checkoutlist: HTMLDivElement;
  CucheckoutPrice: HTMLInputElement;
  CucheckoutSleId: HTMLInputElement;
  lbl_BonDetail: HTMLDivElement;
  BtnBonConvert: HTMLButtonElement;
  BtnCoinConvert: HTMLButtonElement;
  AcoinPrice: HTMLElement;
  ACountCoin: HTMLElement;
  ACreditPrice: HTMLElement;
}

declare module '../core/elements' {
  // The checkout's ids join every screen's: declared once above, checked by its screens' test.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenElements extends CheckoutElements {}
}
