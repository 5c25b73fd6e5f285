/*
 * Builds the DOM of the receipt dialog and hands back the elements its caller has to wire; no
 * listener is attached here. Title, outcome and rows come from the same functions that feed the
 * drawn picture, so dialog and picture carry the same words. Number-like values are isolated,
 * either whole or run by run inside longer text.
 */
import { h } from '../../base/dom';
import { isolated } from '../isolated';
import type { Receipt } from './receipt';
import { numberRuns, outcomeText, receiptRows, receiptTitle } from './receipt';

/**
 * Counts the dialogs built since the module loaded, so that each heading gets an id of its own and
 * aria-labelledby cannot point at an earlier dialog's title.
 */
let shown = 0;

/** The buttons of a receipt, for the behaviour to wire. */
export interface ReceiptControls {
  /** The layer over the screen that holds the dialog. */
  readonly layer: HTMLElement;
  /**
   * Receives the keydown listener that closes on Escape and keeps Tab inside.
   */
  readonly dialog: HTMLElement;
  /**
   * Takes the focus when the dialog opens.
   */
  readonly share: HTMLButtonElement;
  readonly save: HTMLButtonElement;
  readonly close: HTMLButtonElement;
}

/** Builds the receipt dialog on its layer: heading, outcome in words, the rows, and its three buttons. */
export function receiptView(receipt: Receipt): ReceiptControls {
  const titleId = `receipt-title-${String(++shown)}`;
  const button = (text: string, primary = false): HTMLButtonElement =>
    h(
      'button',
      {
        type: 'button',
        class: primary ? 'button button--primary button--block' : 'button button--block',
      },
      text,
    );
  const share = button('اشتراک گذاری تصویر رسید', true);
  const save = button('ذخیره تصویر رسید');
  const close = button('بستن');
  // The class carries the colour only; the word comes from outcomeText, and the tick or cross is
  // hidden from screen readers, which would otherwise read the outcome twice.
  const outcome = receipt.ok ? 'receipt__outcome--ok' : 'receipt__outcome--failed';
  const dialog = h(
    'section',
    {
      class: 'receipt',
      role: 'dialog',
      'aria-modal': 'true',
      'aria-labelledby': titleId,
      'data-receipt': receipt.refer,
    },
    h('h2', { id: titleId, class: 'receipt__title' }, receiptTitle(receipt)),
    h(
      'p',
      { class: `receipt__outcome ${outcome}` },
      h('span', { 'aria-hidden': 'true' }, receipt.ok ? '✓ ' : '✕ '),
      outcomeText(receipt),
    ),
    h(
      'dl',
      { class: 'receipt__rows' },
      ...receiptRows(receipt).map((row) =>
        h(
          'div',
          { class: row.long ? 'receipt__row receipt__row--long' : 'receipt__row' },
          h('dt', null, row.label),
          h(
            'dd',
            null,
            ...(row.isolated
              ? [isolated(row.value)]
              : numberRuns(row.value).map((part) => (part.run ? isolated(part.text) : part.text))),
          ),
        ),
      ),
    ),
    h('div', { class: 'receipt__actions' }, share, save, close),
  );
  return { layer: h('div', { class: 'receipt-layer' }, dialog), dialog, share, save, close };
}
