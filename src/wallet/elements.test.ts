/*
 * Checks that the wallet screens really contain the elements that `WalletElements` declares.
 * `KINDS` gives each id a class the test can use at run time, and the compiler rejects it when an
 * id is missing or its class does not fit. `SCREENS` names the ids expected on each screen, and
 * each screen is mounted alone and searched for them. An id is looked up in the document only if
 * some row of `SCREENS` names it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Mounted } from '../../test/support/mount';
import type { WalletElements } from './elements';
import { wallet } from './index';

// The element each declared id is, checked against the declarations by the type checker.
const KINDS: { readonly [K in keyof WalletElements]: abstract new () => WalletElements[K] } = {
  TotalCreditPrice: HTMLElement,
  TotalcoinCnt: HTMLElement,
  TotalCreditPriceV: HTMLInputElement,
  TotalBonPrice: HTMLInputElement,
  TotalCoinPrice: HTMLInputElement,
  EachCoinPrice: HTMLInputElement,
  bonOptions: HTMLSelectElement,
  Div_BonOption: HTMLDivElement,
  CreditUsage: HTMLDivElement,
  CoinList: HTMLDivElement,
  BonList: HTMLDivElement,
  txtCreditTransfer: HTMLInputElement,
  ReceiverMobile: HTMLInputElement,
  txtVarTransfer: HTMLInputElement,
  div_credit: HTMLElement,
  div_bon: HTMLElement,
  div_coin: HTMLElement,
  adsForm: HTMLFormElement,
  TypeConvert: HTMLSelectElement,
  amountConvert: HTMLInputElement,
  FinalTypeConvert: HTMLSelectElement,
  ConvertButton: HTMLButtonElement,
  TypeBuy: HTMLSelectElement,
  amountBuy: HTMLInputElement,
  lblTypeBuy: HTMLLabelElement,
  Div_amountBuy: HTMLDivElement,
  giftcode: HTMLInputElement,
  giftlist: HTMLDivElement,
  bnk_list: HTMLDivElement,
};

/**
 * `concat` widens the convert and buy lists to plain strings, hence their casts. The compiler
 * cannot catch a misspelt id there; it shows up as a count of 0 when the test runs.
 */
const SCREENS: ReadonlyArray<readonly [string, readonly (keyof WalletElements)[]]> = [
  ['credit', ['TotalCreditPrice', 'CreditUsage', 'txtCreditTransfer', 'ReceiverMobile']],
  ['coin', ['TotalcoinCnt', 'CoinList', 'ReceiverMobile', 'txtVarTransfer']],
  ['bon', ['BonList', 'ReceiverMobile', 'txtVarTransfer']],
  [
    'convert',
    ['div_credit', 'div_bon', 'div_coin', 'adsForm', 'TypeConvert', 'amountConvert']
      .concat(['FinalTypeConvert', 'Div_BonOption', 'bonOptions', 'ConvertButton'])
      .concat([
        'TotalcoinCnt',
        'TotalCreditPriceV',
        'TotalBonPrice',
        'TotalCoinPrice',
      ]) as (keyof WalletElements)[],
  ],
  [
    'buy',
    [
      'div_credit',
      'div_bon',
      'div_coin',
      'TypeBuy',
      'amountBuy',
      'lblTypeBuy',
      'Div_amountBuy',
    ].concat([
      'Div_BonOption',
      'bonOptions',
      'TotalCreditPriceV',
      'TotalBonPrice',
      'TotalcoinCnt',
    ]) as (keyof WalletElements)[],
  ],
  ['gifts', ['giftcode', 'giftlist']],
  ['transaction_list', ['bnk_list']],
];

describe('wallet screen elements', () => {
  let app: Mounted;
  // Each row mounts an app of its own, so the previous one is stopped first.
  afterEach(() => app.stop());

  it.each(SCREENS)('%s holds each of its ids once, as the element declared', async (name, ids) => {
    const screen = await wallet.screens[name]!();
    app = await mountApp(`/${name}`, { screens: [screen] });
    for (const id of ids) {
      // Counting comes first because `getElementById` returns one match and would not reveal a
      // duplicate. The id is passed as the message, to name the culprit in a failure.
      expect(document.querySelectorAll(`#${id}`), id).toHaveLength(1);
      // Ids declared as plain `HTMLElement` accept whichever HTML tag the screen uses.
      expect(document.getElementById(id), id).toBeInstanceOf(KINDS[id]);
    }
  });
});
