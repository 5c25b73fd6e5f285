import type { DeclaredElements, ElementTable } from '../core/elements';

const PERIOD_PREFIXES = ['lbl_tody_', 'lbl_yesdy_', 'lbl_week_', 'lbl_month_'] as const;
const PERIOD_FIGURES = ['click', 'price', 'best', 'bill', 'introduction', 'gift'] as const;
/** The members of the dashboard's overall box, in the order it shows them. */
export const TOTAL_FIGURES = [
  'link',
  'bill',
  'introduction',
  'gift',
  'total',
  'CheckoutWait',
  'CheckoutOuted',
  'AllActivity',
] as const;

/** The id prefix of each period box on the dashboard. */
export type PeriodPrefix = (typeof PERIOD_PREFIXES)[number];
/** The figures of a period box, each shown in its prefix + figure. */
export type PeriodFigure = (typeof PERIOD_FIGURES)[number];
/** The figures of the overall box, each shown in `lbl_total_` + figure. */
export type TotalFigure = (typeof TOTAL_FIGURES)[number];

type DashboardFigures<P extends string, F extends string> = {
  readonly [K in `${P}${F}`]: readonly [typeof HTMLSpanElement, 'dashboard'];
};

/** The dashboard's figure of each prefix and figure. */
function dashboardFigures<P extends string, F extends string>(
  prefixes: readonly P[],
  figures: readonly F[],
): DashboardFigures<P, F> {
  const held = [HTMLSpanElement, 'dashboard'] as const;
  const ids = prefixes.flatMap((prefix) => figures.map((figure) => `${prefix}${figure}`));
  return Object.fromEntries(ids.map((id) => [id, held])) as DashboardFigures<P, F>;
}

/** The link screens' ids: the element each one is, and the screens whose template holds it. */
export const LINK_ELEMENTS = {
  // The link list; its list area is also the referrals' and the questions' screens'.
  linkhelpp: [HTMLDivElement, 'link_list', 'faq'],
  link_list: [HTMLDivElement, 'link_list', 'friends', 'faq'],
  // The link detail; the sharing card comes with the link's reply.
  LinkAlert: [HTMLDivElement, 'link_detail'],
  link_detail: [HTMLElement, 'link_detail'],
  detail_separator: [HTMLHRElement, 'link_detail'],
  lnk_info: [HTMLInputElement, 'link_detail'],
  'share-pic': [HTMLImageElement, 'link_detail'],
  sharesec: [HTMLDivElement, 'link_detail'],
  btnshare: [HTMLButtonElement, 'link_detail'],
  'share-title': [HTMLHeadingElement],
  'share-info': [HTMLParagraphElement],
  'share-url': [HTMLParagraphElement],
  btncopy: [HTMLButtonElement],
  // The link log.
  linklog_list: [HTMLDivElement, 'linklog_list'],
  // The dashboard.
  checkprice: [HTMLParagraphElement, 'dashboard'],
  DynReport: [HTMLDivElement, 'dashboard'],
  ...dashboardFigures(PERIOD_PREFIXES, PERIOD_FIGURES),
  ...dashboardFigures(['lbl_total_'], TOTAL_FIGURES),
  // Referrals.
  giftVprice: [HTMLSpanElement, 'friends'],
  UserCodeP: [HTMLSpanElement, 'friends'],
  FrindesMsg: [HTMLDivElement, 'friends'],
  LinksPriceTotal: [HTMLButtonElement, 'friends'],
  InviteQr: [HTMLButtonElement, 'friends'],
  friends_list: [HTMLDivElement, 'friends'],
} as const satisfies ElementTable;

declare module '../core/elements' {
  interface ScreenElements extends DeclaredElements<typeof LINK_ELEMENTS> {
    /** A link's picture, by the link's id: built with each entry, so no template holds one. */
    [picture: `img${string}`]: HTMLImageElement;
  }
}
