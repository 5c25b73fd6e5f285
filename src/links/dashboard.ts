import type { ScreenContext } from '../core/context';
import { h, replaceChildren } from '../base/dom';
import { setMarkup } from '../core/markup';
import { recordOf, textOf } from '../core/reply';
import { guarded } from '../core/request';
import { markNotLoaded } from '../frame/figures';
import { noteIfEmpty } from '../frame/empty-list';
import { isolated } from '../frame/isolated';
import { TOTAL_FIGURES, type PeriodPrefix, type TotalFigure } from './elements';

/** The reply member and area prefix of each period box. */
export const PERIODS: ReadonlyArray<readonly [member: string, prefix: PeriodPrefix]> = [
  ['today', 'lbl_tody_'],
  ['yesterday', 'lbl_yesdy_'],
  ['week', 'lbl_week_'],
  ['month', 'lbl_month_'],
];

/** The members of the overall box, each shown in `lbl_total_` + member. */
export const TOTALS: readonly TotalFigure[] = TOTAL_FIGURES;

function part(value: unknown): string {
  return value === null || value === undefined || value === '' ? '0' : textOf(value);
}

function wholePart(text: string): number {
  const whole = Math.trunc(Number(text));
  return Number.isFinite(whole) ? whole : 0;
}

/** A request whose figures did not come: the banner as ever, and the area says they are missing. */
function failedFigures(ctx: ScreenContext, anchor: () => Element | null): () => void {
  return () => {
    ctx.service.reportConnectionFailure();
    markNotLoaded(anchor(), true);
  };
}

/** Fills the balance area with the three parts and their sum. */
export function CheckPrice(ctx: ScreenContext): Promise<void> {
  const anchor = (): Element | null => ctx.el('checkprice');
  return guarded(ctx, {
    type: 'CheckPrice',
    reissue: [CheckPrice],
    onFailure: failedFigures(ctx, anchor),
    onReply({ data }) {
      const parts = recordOf(data);
      const area = ctx.el('checkprice');
      markNotLoaded(anchor(), !parts);
      if (!parts || !area) return;
      const [links, gifts, bill] = [part(parts.links), part(parts.gifts), part(parts.bill)];
      const sum = wholePart(links) + wholePart(gifts) + wholePart(bill);
      replaceChildren(
        area,
        'پاداش اشتراک گذاری : ',
        isolated(links),
        ' تومان',
        h('br'),
        'کدهای هدیه : ',
        isolated(gifts),
        ' تومان',
        h('br'),
        'پاداش قبض : ',
        isolated(bill),
        ' تومان',
        h('br'),
        'جمع کل ',
        isolated(String(sum)),
        ' تومان',
      );
    },
  });
}

function fillPeriod(
  ctx: ScreenContext,
  prefix: PeriodPrefix,
  period: Record<string, unknown>,
): void {
  for (const suffix of ['click', 'price', 'bill', 'introduction', 'gift'] as const) {
    ctx.setText(`${prefix}${suffix}`, textOf(period[suffix]));
  }
  const best = ctx.el(`${prefix}best`);
  if (!best) return;
  // The screen host opens in-app addresses as ordinary moves, like RedirectDashboard.
  const address = `/link_detail?id=${encodeURIComponent(textOf(period.best_id))}`;
  const name = textOf(period.best_name);
  // A period without a best link leaves the box empty rather than holding a link with no name.
  best.replaceChildren(...(name === '' ? [] : [h('a', { href: address }, name)]));
}

/** The line that says the figure boxes are missing stands just above them. */
function figureBoxesAnchor(ctx: ScreenContext): Element | null {
  return ctx.el('lbl_total_link')?.closest('.figure-columns')?.previousElementSibling ?? null;
}

/** Fills the figure boxes and the warnings of the service; they read as not known until then. */
export function UserDashboard(ctx: ScreenContext): Promise<void> {
  const anchor = (): Element | null => figureBoxesAnchor(ctx);
  return guarded(ctx, {
    type: 'UserDashboard',
    reissue: [UserDashboard],
    onFailure: failedFigures(ctx, anchor),
    onReply(reply) {
      const figures = recordOf(reply.data);
      markNotLoaded(anchor(), !figures);
      if (reply.data === null) {
        void ctx.alert(reply.message, 'خطاا', 'باشه');
        return;
      }
      if (!figures) return;
      for (const [member, prefix] of PERIODS) {
        const period = recordOf(figures[member]);
        if (period) fillPeriod(ctx, prefix, period);
      }
      const total = recordOf(figures.total);
      if (total)
        for (const member of TOTALS) ctx.setText(`lbl_total_${member}`, textOf(total[member]));
      const report = figures.report;
      const area = ctx.el('DynReport');
      if (!area) return;
      // Without warnings the heading above would stand over blank space.
      if (textOf(report).trim() === '') noteIfEmpty(area, 'اخطاری برای شما ثبت نشده است');
      else void setMarkup(area, textOf(report));
    },
  });
}
