import type { DeclaredElements, ElementTable } from '../core/elements';

/** The wallet's ids: the element each one is, and the screens whose template holds it. */
export const WALLET_ELEMENTS = {
  // Balance fields: text on the credit and coin screens, hidden fields on convert and buy and on
  // the advertising screens that read them.
  TotalCreditPrice: [HTMLElement, 'credit'],
  TotalcoinCnt: [HTMLElement, 'coin', 'convert', 'buy', 'ads'],
  TotalCreditPriceV: [HTMLInputElement, 'convert', 'buy', 'ads', 'myads'],
  TotalBonPrice: [HTMLInputElement, 'convert', 'buy', 'ads', 'myads'],
  TotalCoinPrice: [HTMLInputElement, 'convert', 'ads', 'myads'],
  // The coin price and the bon choice, which the checkout list reads too.
  EachCoinPrice: [HTMLInputElement, 'checkout_list'],
  bonOptions: [HTMLSelectElement, 'convert', 'buy', 'checkout_list'],
  Div_BonOption: [HTMLDivElement, 'convert', 'buy'],
  // Histories and transfer sheets.
  CreditUsage: [HTMLDivElement, 'credit'],
  CoinList: [HTMLDivElement, 'coin'],
  BonList: [HTMLDivElement, 'bon'],
  txtCreditTransfer: [HTMLInputElement, 'credit'],
  ReceiverMobile: [HTMLInputElement, 'credit', 'coin', 'bon'],
  txtVarTransfer: [HTMLInputElement, 'coin', 'bon'],
  // Conversion; its form is the new advertisement's too.
  div_credit: [HTMLElement, 'convert', 'buy'],
  div_bon: [HTMLElement, 'convert', 'buy'],
  div_coin: [HTMLElement, 'convert', 'buy'],
  adsForm: [HTMLFormElement, 'convert', 'ads'],
  TypeConvert: [HTMLSelectElement, 'convert'],
  amountConvert: [HTMLInputElement, 'convert'],
  FinalTypeConvert: [HTMLSelectElement, 'convert'],
  ConvertButton: [HTMLButtonElement, 'convert'],
  // Buying; my advertisements pay a budget with the same choice, in a sheet built when it opens.
  TypeBuy: [HTMLSelectElement, 'buy'],
  amountBuy: [HTMLInputElement, 'buy'],
  lblTypeBuy: [HTMLLabelElement, 'buy'],
  Div_amountBuy: [HTMLDivElement, 'buy'],
  // Gift codes and transactions.
  giftcode: [HTMLInputElement, 'gifts'],
  giftlist: [HTMLDivElement, 'gifts'],
  bnk_list: [HTMLDivElement, 'transaction_list'],
} as const satisfies ElementTable;

declare module '../core/elements' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenElements extends DeclaredElements<typeof WALLET_ELEMENTS> {}
}
