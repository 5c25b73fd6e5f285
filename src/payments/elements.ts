// The ids of the top-up and bill screens.
export {};

declare module '../core/elements' {
  interface ScreenElements {
    // top-up
    chrg_title: HTMLHeadingElement;
    chrage_txt: HTMLSpanElement;
    chargeForm: HTMLFormElement;
    mobile: HTMLInputElement;
    pmci: HTMLImageElement;
    pirancell: HTMLImageElement;
    prightel: HTMLImageElement;
    oprator: HTMLInputElement;
    chrgprice: HTMLSelectElement;
    getcharge: HTMLButtonElement;
    btn_RetryCharge: HTMLButtonElement;
    /** The outcome of a payment, on the top-up and the bill screen alike. */
    ResultForm: HTMLElement;
    // bill
    bill_info: HTMLParagraphElement;
    BillForm: HTMLFormElement;
    paymentid: HTMLInputElement;
    billid: HTMLInputElement;
  }
}
