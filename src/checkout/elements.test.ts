/*
 * Holds the layouts to the ids declared in CheckoutElements. KINDS must have an entry for each key
 * of that interface, or the type check fails, and it gives the class to test against at run time.
 * SCREENS says which ids a screen must hold as soon as it is mounted. A newly declared id
 * therefore needs its class in KINDS and, if the layout holds it, a place in SCREENS too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Mounted } from '../../test/support/mount';
import type { CheckoutElements } from './elements';
import { checkout } from './index';

// The element each declared id is, checked against the declarations by the type checker.
const KINDS: { readonly [K in keyof CheckoutElements]: abstract new () => CheckoutElements[K] } = {
  DivCheckoutMain: HTMLDivElement,
  CheckOutMsg: HTMLDivElement,
  checkout_detail: HTMLDivElement,
  fdate: HTMLElement,
  tdate: HTMLElement,
  totalprc: HTMLInputElement,
  DivCheckout: HTMLFormElement,
  fname: HTMLInputElement,
  flname: HTMLInputElement,
  femail: HTMLInputElement,
  fcardnumber: HTMLInputElement,
  fshaba: HTMLInputElement,
  DivCheckoutEdite: HTMLFormElement,
  fcardnumberEdit: HTMLInputElement,
  fshabaEdit: HTMLInputElement,
  DivSrcAds: HTMLDivElement,
  TypeSocial: HTMLSelectElement,
  UrlAdrs: HTMLInputElement,
  LinkSrcList: HTMLDivElement,
  checkoutlist: HTMLDivElement,
  CucheckoutPrice: HTMLInputElement,
  CucheckoutSleId: HTMLInputElement,
  lbl_BonDetail: HTMLDivElement,
  BtnBonConvert: HTMLButtonElement,
  BtnCoinConvert: HTMLButtonElement,
  AcoinPrice: HTMLElement,
  ACountCoin: HTMLElement,
  ACreditPrice: HTMLElement,
};

// fdate and tdate come with the period figures, so the layout does not hold them.
const SCREENS: ReadonlyArray<readonly [string, readonly (keyof CheckoutElements)[]]> = [
  [
    'checkout',
    ['DivCheckoutMain', 'CheckOutMsg', 'checkout_detail', 'totalprc', 'DivCheckout', 'fname']
      .concat(['flname', 'femail', 'fcardnumber', 'fshaba', 'DivCheckoutEdite', 'fcardnumberEdit'])
      .concat([
        'fshabaEdit',
        'DivSrcAds',
        'TypeSocial',
        'UrlAdrs',
        'LinkSrcList',
      ]) as (keyof CheckoutElements)[],
  ],
  [
    'checkout_list',
    ['checkoutlist', 'CucheckoutPrice', 'CucheckoutSleId', 'lbl_BonDetail', 'BtnBonConvert'].concat(
      ['BtnCoinConvert', 'AcoinPrice', 'ACountCoin', 'ACreditPrice'],
    ) as (keyof CheckoutElements)[],
  ],
];

describe('checkout screen elements', () => {
  let app: Mounted;
  // Stops the app of the last mount, so its elements are not counted in the next test.
  afterEach(() => app.stop());

  it.each(SCREENS)('%s holds each of its ids once, as the element declared', async (name, ids) => {
    const screen = await checkout.screens[name]!();
    // Mounted without any stored values or scripted replies, so the ids have to come from the
    // layout itself.
    app = await mountApp(`/${name}`, { screens: [screen] });
    for (const id of ids) {
      // Counts all matches because getElementById would return the first and hide a duplicate. The
      // id is passed along to name the culprit when a check fails. The lists are cast, so a
      // misspelt id shows up here as a count of 0.
      expect(document.querySelectorAll(`#${id}`), id).toHaveLength(1);
      // Elements without a class of their own, such as the bdi figures, are checked as plain
      // HTMLElement.
      expect(document.getElementById(id), id).toBeInstanceOf(KINDS[id]);
    }
  });

  // These ids are not part of CheckoutElements, so the table above does not cover them.
  it('the list screen holds the shared fills it reads, and the promotion area is the checkout’s alone', async () => {
    app = await mountApp('/checkout_list', { screens: [await checkout.screens.checkout_list!()] });
    expect(document.getElementById('bonOptions')).toBeInstanceOf(HTMLSelectElement);
    expect(document.getElementById('EachCoinPrice')).toBeInstanceOf(HTMLInputElement);
    expect(document.getElementById('InAppAdsSec')).toBeNull();
    // The first app has to be stopped by hand: the variable is about to be overwritten, and the
    // hook after the test stops just the second one.
    app.stop();
    app = await mountApp('/checkout', { screens: [await checkout.screens.checkout!()] });
    // The positive half of the check: without it, the null above would also pass if the id had
    // been renamed everywhere.
    expect(document.getElementById('InAppAdsSec')).toBeInstanceOf(HTMLDivElement);
  });
});
