import type { ScreenContext } from '../core/context';
import type { ElementId } from '../core/elements';
import { h } from '../base/dom';
import { recordOf, textOf } from '../core/reply';
import { envelope, plain, showRefusal } from '../core/request';
import { writeField } from './fields';

function member(record: Record<string, unknown>, name: string): string | null {
  const value = record[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/**
 * Fills the balance fields of whichever screen asks, and keeps the credit for the side menu's
 * balance line, which shows it from the next screen on. Resolves true once the balances are
 * written, false when they did not come (a refusal or a lost request).
 */
export async function CreditCheck(ctx: ScreenContext): Promise<boolean> {
  let loaded = false;
  await plain(ctx, {
    fields: envelope(ctx, { type: 'CreditCheck', deviceid: true }),
    onReply(reply) {
      const summary = recordOf(reply.data);
      if (!summary) {
        showRefusal(ctx, reply);
        return;
      }
      loaded = true;
      const credit = member(summary, 'credit');
      const writes: ReadonlyArray<readonly [ElementId, string | null]> = [
        ['TotalcoinCnt', member(summary, 'coin')],
        ['TotalCreditPrice', credit],
        ['TotalCreditPriceV', credit],
        ['TotalBonPrice', member(summary, 'TotalBon')],
        ['TotalCoinPrice', member(summary, 'TotalCoin')],
      ];
      for (const [id, text] of writes) if (text !== null) writeField(ctx, id, text);
      if (credit !== null) ctx.store.write('YCredit', credit);
    },
  });
  return loaded;
}

/** Fills the price of one coin into `EachCoinPrice`. */
export function CoinPrice(ctx: ScreenContext): Promise<void> {
  return plain(ctx, {
    fields: envelope(ctx, { type: 'CoinPrice', deviceid: true }),
    onReply(reply) {
      const { data } = reply;
      if (data === '' || data === 0 || data === '0') {
        showRefusal(ctx, reply);
        return;
      }
      const price = ctx.el('EachCoinPrice');
      if (!price) return;
      const text = textOf(data);
      if (price instanceof HTMLInputElement) price.value = text;
      price.textContent = text;
    },
  });
}

/** Refills the bon choice `bonOptions` from the service, in its order, the first chosen. */
export function BonOptionList(ctx: ScreenContext): Promise<void> {
  return plain(ctx, {
    fields: envelope(ctx, { type: 'BonOptionList', deviceid: true }),
    onReply({ data }) {
      const select = ctx.el('bonOptions');
      if (!select) return;
      const options: HTMLOptionElement[] = [];
      for (const item of Array.isArray(data) ? data : []) {
        const bon = recordOf(item);
        if (!bon) continue;
        options.push(
          h(
            'option',
            { value: textOf(bon.id), price: textOf(bon.price), real_price: textOf(bon.real_price) },
            textOf(bon.name),
          ),
        );
      }
      select.replaceChildren(...options);
      select.selectedIndex = options.length > 0 ? 0 : -1;
    },
  });
}

/** What the chosen bon kind costs the user, as the comparisons read it. */
export function chosenBonRealPrice(ctx: ScreenContext): string {
  const select = ctx.el('bonOptions');
  return select?.selectedOptions[0]?.getAttribute('real_price') ?? '';
}
