import type { DeclaredElements, ElementTable } from '../core/elements';

/** The top-up's and the bill's ids: each one's element, and the screens whose template holds it. */
export const PAYMENT_ELEMENTS = {
  // Top-up; its mobile number field is the frame's.
  chrg_title: [HTMLHeadingElement, 'charge'],
  chrage_txt: [HTMLSpanElement, 'charge'],
  chargeForm: [HTMLFormElement, 'charge'],
  pmci: [HTMLImageElement, 'charge'],
  pirancell: [HTMLImageElement, 'charge'],
  prightel: [HTMLImageElement, 'charge'],
  oprator: [HTMLInputElement, 'charge'],
  chrgprice: [HTMLSelectElement, 'charge'],
  getcharge: [HTMLButtonElement, 'charge'],
  btn_RetryCharge: [HTMLButtonElement, 'charge'],
  /** The outcome of a payment, on every screen that opens a payment window. */
  ResultForm: [HTMLElement, 'charge', 'bill', 'ads', 'myads'],
  // Bill.
  bill_info: [HTMLParagraphElement, 'bill'],
  BillForm: [HTMLFormElement, 'bill'],
  paymentid: [HTMLInputElement, 'bill'],
  billid: [HTMLInputElement, 'bill'],
} as const satisfies ElementTable;

declare module '../core/elements' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenElements extends DeclaredElements<typeof PAYMENT_ELEMENTS> {}
}
