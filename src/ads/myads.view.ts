/*
 * Lays out the screen that lists a user's advertisements: the page's own nodes and the sheets that
 * change one entry. It keeps no state and reads nothing back; user actions leave through the
 * callbacks handed to `myAdsSheets`, while other code finds the fields by id. Renaming an id here
 * therefore breaks its users elsewhere, such as the upload that writes its progress on
 * `btn_Edit_Ads`.
 */
import { h, type Child } from '../base/dom';
import { deferredSheet } from '../frame/bottom-sheet';
import type { EditKind } from './my-ads';

/** What the sheets' controls run. */
export interface MyAdsSheetActions {
  readonly pickPicture: () => void;
  /**
   * Runs with 'edit', 'dayprice' or 'clickprice', one per sheet; the budget increase confirms
   * through `recharge` instead.
   */
  readonly save: (kind: EditKind) => void;
  readonly amountChanged: () => void;
  readonly payTypeChanged: () => void;
  /**
   * Gets the click event itself, since it is handed to its button unwrapped, unlike `save`.
   */
  readonly recharge: (event: Event) => void;
}

/**
 * Needs a control that already has its id: the label's `for` is read from it here, once.
 */
function field(label: string, control: HTMLElement): HTMLElement {
  return h('div', { class: 'field' }, h('label', { for: control.id }, label), control);
}

/**
 * `inputmode` only suggests a numeric keypad, so other text can still end up in the value and its
 * readers have to parse it.
 */
function amount(id: string, onchange?: () => void): HTMLInputElement {
  return h('input', {
    id,
    type: 'text',
    inputmode: 'numeric',
    dir: 'ltr',
    placeholder: ' به تومان',
    autocomplete: 'off',
    onchange,
  });
}

/**
 * Only the edit sheet passes an id, because the picture upload rewrites that button's caption
 * while it runs.
 */
function confirm(caption: string, onclick: (event: Event) => void, id?: string): HTMLElement {
  return h(
    'button',
    { id, type: 'button', class: 'button button--primary button--block', onclick },
    caption,
  );
}

/**
 * The four sheets of the list: edit, daily budget, click price and budget increase. Each builds
 * its form when it first opens, so that the list's first frame lays out none of them.
 */
export function myAdsSheets(actions: MyAdsSheetActions): Child[] {
  return [
    deferredSheet('ads-edit', 'ویرایش تبلیغ', () => [
      field(
        'عنوان تبلیغ:',
        h('input', { id: 'txteditsubject', type: 'text', autocomplete: 'off' }),
      ),
      field('توضیحات تبلیغ:', h('textarea', { id: 'txteditinfo', rows: 5 })),
      h(
        'button',
        {
          type: 'button',
          class: 'button button--ghost button--block',
          onclick: actions.pickPicture,
        },
        'انتخاب عکس جدید',
      ),
      h('img', { id: 'ads_pic', class: 'ads-picture', alt: 'عکس تبلیغ', hidden: true }),
      confirm('ذخیره', () => actions.save('edit'), 'btn_Edit_Ads'),
    ]),
    deferredSheet('ads-day', 'تغییر بودجه روزانه', () => [
      field('بودجه روزانه (حداقل ۲۰ هزار تومان):', amount('txtdayprice')),
      confirm('ثبت بودجه روزانه', () => actions.save('dayprice')),
    ]),
    deferredSheet('ads-click', 'تغییر قیمت کلیک', () => [
      field('قیمت هر کلیک (حداقل ۵۵ تومان):', amount('txtclickprice')),
      confirm('ثبت قیمت کلیک', () => actions.save('clickprice')),
    ]),
    deferredSheet('ads-price', 'افزایش بودجه تبلیغ', () => [
      field('مبلغ افزایش بودجه:', amount('txttotalprice', actions.amountChanged)),
      field(
        'نوع پرداخت:',
        h(
          'select',
          { id: 'TypeBuy', onchange: actions.payTypeChanged },
          h('option', { value: 'Credit' }, 'پرداخت از اعتبار'),
          h('option', { value: 'Coin' }, 'پرداخت از سکه'),
          h('option', { value: 'Bon' }, 'پرداخت از بن'),
          h('option', { value: 'online' }, 'پرداخت آنلاین'),
        ),
      ),
      confirm('تایید و افزایش بودجه', actions.recharge),
    ]),
  ];
}

/** The list, the payment outcome and the hidden fields that the sheets and readers share. */
export function myAdsContent(): Child[] {
  // The hidden inputs are the screen's shared memory: `openFilePicker` puts the preview address in
  // `picpath`, and `LatestAdsPay` takes its advertisement from `ads_id`, not from `adsid`.
  return [
    h('h2', { class: 'section-title' }, 'تبلیغات من'),
    h('div', { id: 'ResultForm', class: 'card ads-result', hidden: true }),
    h('div', { id: 'myads_list', class: 'ads-list' }),
    ...['adsid', 'ads_id', 'picpath'].map((id) => h('input', { id, type: 'hidden', value: '' })),
    ...['TotalCreditPriceV', 'TotalCoinPrice', 'TotalBonPrice'].map((id) =>
      h('input', { id, type: 'hidden', value: '0' }),
    ),
  ];
}
