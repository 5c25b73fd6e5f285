import type { ScreenContext } from '../core/context';
import type { ElementId } from '../core/elements';
import { h, type Child } from '../base/dom';
import { recordOf, textOf } from '../core/reply';
import { guarded } from '../core/request';
import { renderInChunks } from '../frame/chunked-list';
import { noteIfEmpty } from '../frame/empty-list';
import { isolated } from '../frame/isolated';
import { isZeroStatus } from './fields';

type Entry = Record<string, unknown>;

/** A collapsible history entry: the heading shows, the body opens on a tap on it. */
function historyEntry(heading: Child[], body: Child[]): HTMLElement {
  return h(
    'details',
    { class: 'wallet-entry' },
    h('summary', { class: 'wallet-entry__head' }, ...heading),
    h('div', { class: 'wallet-entry__body' }, ...body),
  );
}

function mark(text: string, tone: 'red' | 'green' | 'gold'): HTMLElement {
  return h('b', { class: `wallet-mark wallet-mark--${tone}` }, text);
}

const bar = (): HTMLElement => h('span', { class: 'wallet-entry__bar', 'aria-hidden': 'true' });

function createdLine(entry: Entry): HTMLElement {
  return h('p', null, 'تاریخ ایجاد :', ' ', textOf(entry.create_at));
}

/** The button of a usable coin entry or bon: remembers it, then the sheet mechanism opens. */
function transferButton(ctx: ScreenContext, entry: Entry): HTMLElement {
  return h(
    'button',
    {
      type: 'button',
      class: 'button button--primary show-ads-price',
      onclick: () => SetTransVarid(ctx, textOf(entry.id)),
    },
    'انتقال به دیگران',
  );
}

/** Empties the list and rebuilds it from the reply's entries; a non-list leaves it empty. */
function rebuild(
  ctx: ScreenContext,
  id: ElementId,
  data: unknown,
  build: (entry: Entry) => HTMLElement,
  empty: string,
): Promise<void> | undefined {
  const list = ctx.el(id);
  if (!list) return;
  const built = renderInChunks(ctx, list, Array.isArray(data) ? data : [], (item) => {
    const entry = recordOf(item);
    return entry ? build(entry) : null;
  });
  noteIfEmpty(list, empty, BUY);
  return built;
}

const BUY = { label: 'خرید بن و سکه', address: '/buy' };

/** Writes the coin entry or bon whose transfer button was tapped into the transfer target. */
export function SetTransVarid(ctx: ScreenContext, id: string): void {
  const target = ctx.el('txtVarTransfer');
  if (target) target.value = id;
}

/** Fills the credit movements. */
export function CreditUsage(ctx: ScreenContext): Promise<void> {
  return guarded(ctx, {
    type: 'CreditUsage',
    reissue: [CreditUsage],
    onReply({ data }) {
      return rebuild(
        ctx,
        'CreditUsage',
        data,
        (entry) =>
          historyEntry(
            [
              'مبلغ ',
              textOf(entry.price),
              ' تومان',
              bar(),
              'نوع : ',
              isZeroStatus(entry.status)
                ? mark('کسر از اعتبار', 'red')
                : mark('افزایش اعتبار', 'green'),
            ],
            [h('p', null, textOf(entry.info)), createdLine(entry)],
          ),
        'هنوز گردشی در اعتبار شما ثبت نشده است',
      );
    },
  });
}

/** Fills the coin entries; a usable one offers its transfer. */
export function CoinList(ctx: ScreenContext): Promise<void> {
  return guarded(ctx, {
    type: 'CoinList',
    reissue: [CoinList],
    onReply({ data }) {
      return rebuild(
        ctx,
        'CoinList',
        data,
        (entry) => {
          const used = isZeroStatus(entry.status);
          return historyEntry(
            [
              ...(used ? [mark('استفاده شده', 'red')] : ['مبلغ ', textOf(entry.price), ' تومان']),
              bar(),
              'تعداد سکه : ',
              h('b', { class: 'wallet-coins' }, textOf(entry.coin)),
            ],
            [
              h('p', null, textOf(entry.info)),
              createdLine(entry),
              used ? null : transferButton(ctx, entry),
            ],
          );
        },
        'هنوز سکه ای ندارید',
      );
    },
  });
}

/** Fills the bons; a usable one offers its transfer, a used one tells when it was used. */
export function BonList(ctx: ScreenContext): Promise<void> {
  return guarded(ctx, {
    type: 'BonList',
    reissue: [BonList],
    onReply({ data }) {
      return rebuild(
        ctx,
        'BonList',
        data,
        (entry) => {
          const used = isZeroStatus(entry.status);
          return historyEntry(
            [
              'مبلغ ',
              textOf(entry.price),
              ' تومان',
              bar(),
              'وضعیت : ',
              used ? mark('استفاده شده', 'red') : mark('استفاده نشده', 'green'),
            ],
            [
              h('p', null, 'کد شما : ', isolated(textOf(entry.code))),
              h('p', null, textOf(entry.info)),
              createdLine(entry),
              used
                ? h('p', null, 'تاریخ استفاده  : ', textOf(entry.used_at))
                : transferButton(ctx, entry),
            ],
          );
        },
        'هنوز بنی ندارید',
      );
    },
  });
}
