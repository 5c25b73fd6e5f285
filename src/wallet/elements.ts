/** The ids the wallet's screens declare, with the element each one is. */
export interface WalletElements {
  // Balance fields: text on the credit and coin screens, hidden fields on convert and buy.
  TotalCreditPrice: HTMLElement;
  TotalcoinCnt: HTMLElement;
  TotalCreditPriceV: HTMLInputElement;
  TotalBonPrice: HTMLInputElement;
  TotalCoinPrice: HTMLInputElement;
  EachCoinPrice: HTMLInputElement;
  bonOptions: HTMLSelectElement;
  Div_BonOption: HTMLDivElement;
  // Histories and transfer sheets.
  CreditUsage: HTMLDivElement;
  CoinList: HTMLDivElement;
  BonList: HTMLDivElement;
  txtCreditTransfer: HTMLInputElement;
  ReceiverMobile: HTMLInputElement;
  txtVarTransfer: HTMLInputElement;
  // Conversion.
  div_credit: HTMLElement;
  div_bon: HTMLElement;
  div_coin: HTMLElement;
  adsForm: HTMLFormElement;
  TypeConvert: HTMLSelectElement;
  amountConvert: HTMLInputElement;
  FinalTypeConvert: HTMLSelectElement;
  ConvertButton: HTMLButtonElement;
  // Buying.
  TypeBuy: HTMLSelectElement;
  amountBuy: HTMLInputElement;
  lblTypeBuy: HTMLLabelElement;
  Div_amountBuy: HTMLDivElement;
  // Gift codes and transactions.
  giftcode: HTMLInputElement;
  giftlist: HTMLDivElement;
  bnk_list: HTMLDivElement;
}

declare module '../core/elements' {
  // The wallet's ids join every screen's: declared once above, checked by its screens' test.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenElements extends WalletElements {}
}
