import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { envelope, plain } from '../core/request';
import { bottomSheet } from '../frame/bottom-sheet';
import { oncePerFlight } from '../frame/in-flight';
import { afterOwnerCheck } from '../lock/gate';
import { showReplyReceipt } from '../frame/receipt/show-receipt';
import { closeSheets } from '../frame/sheets';
import { loadBalanceFigure } from './balance-line';
import { readField, writeField } from './fields';
import { BonList, CoinList, CreditUsage } from './histories';

/** What a transfer moves, as the service names it. */
export type TransferType = 'credit' | 'coin' | 'bon';

/** What a transfer made changes on each screen, fetched again once the service has moved it. */
const REFRESH: Record<TransferType, (ctx: ScreenContext) => Promise<unknown>> = {
  credit: (ctx) => Promise.all([loadBalanceFigure(ctx, 'TotalCreditPrice'), CreditUsage(ctx)]),
  coin: (ctx) => Promise.all([loadBalanceFigure(ctx, 'TotalcoinCnt'), CoinList(ctx)]),
  bon: (ctx) => BonList(ctx),
};

/**
 * Sends credit, a coin entry or a bon to the user of the typed mobile number. Once the service
 * has moved it, the sheet closes and forgets what it sent, and the screen fetches the figures and
 * entries the transfer changed: a sent bon no longer offers its transfer. A refusal leaves the
 * sheet open as it was.
 */
export function TransferToOtherUser(ctx: ScreenContext, transType: TransferType): Promise<void> {
  const credit = transType === 'credit';
  return plain(ctx, {
    fields: envelope(ctx, {
      type: 'TransferToOtherUser',
      fields: [
        ['TransType', transType],
        ['Receiver', readField(ctx, 'ReceiverMobile')],
        ['amount', credit ? readField(ctx, 'txtCreditTransfer') : '0'],
        ['varid', credit ? '0' : readField(ctx, 'txtVarTransfer')],
      ],
      deviceid: true,
    }),
    onReply(reply) {
      void showReplyReceipt(ctx, reply);
      void ctx.alert(reply.message, 'نتیجه درخواست', 'باشه');
      if (reply.data !== 'ok') return;
      closeSheets(ctx);
      writeField(ctx, credit ? 'txtCreditTransfer' : 'txtVarTransfer', '');
      return REFRESH[transType](ctx);
    },
  });
}

const TEXTS: Record<TransferType, readonly [heading: string, text: string]> = {
  credit: [
    'انتقال اعتبار به دیگر اعضای نیوارو',
    'شما می توانید به میزان دلخواه اعتبار  خود را به دیگران منتقل کنید',
  ],
  coin: [
    'انتقال سکه به دیگر اعضای نیوارو',
    'از این قسمت شما می توانید سکه های خود را به دیگران منتقل کنید',
  ],
  bon: [
    'انتقال بن به دیگر اعضای نیوارو',
    'از این قسمت شما می توانید بن های خود را به دیگران منتقل کنید',
  ],
};

/**
 * The label is tied to its input through the id, so the input must have one.
 */
function field(label: string, input: HTMLInputElement): HTMLElement {
  return h('div', { class: 'field' }, h('label', { for: input.id }, label), input);
}

/** The transfer sheet of a wallet screen; a refused transfer leaves it open. */
export function transferSheet(ctx: ScreenContext, transType: TransferType): HTMLElement {
  const [heading, text] = TEXTS[transType];
  const amount =
    transType === 'credit'
      ? field(
          'مبلغ انتقال به تومان:',
          h('input', { id: 'txtCreditTransfer', type: 'text', inputmode: 'numeric', dir: 'ltr' }),
        )
      : null;
  return bottomSheet(
    'ads-price',
    h('h3', { class: 'sheet-title' }, heading),
    h('p', null, text),
    amount,
    // A mobile number starts with 0 and is never clamped.
    field(
      'شماره موبایل گیرنده  :',
      h('input', {
        id: 'ReceiverMobile',
        type: 'tel',
        inputmode: 'tel',
        dir: 'ltr',
        autocomplete: 'off',
      }),
    ),
    transType === 'credit' ? null : h('input', { id: 'txtVarTransfer', type: 'hidden', value: '' }),
    h(
      'button',
      {
        type: 'button',
        class: 'button button--primary button--block',
        onclick: oncePerFlight(() =>
          afterOwnerCheck(ctx, () => TransferToOtherUser(ctx, transType)),
        ),
      },
      'تایید انتقال',
    ),
  );
}
