// The ids of the link screens.

/** The id prefix of each period box on the dashboard. */
export type PeriodPrefix = 'lbl_tody_' | 'lbl_yesdy_' | 'lbl_week_' | 'lbl_month_';
/** The figures of a period box, each shown in its prefix + figure. */
export type PeriodFigure = 'click' | 'price' | 'best' | 'bill' | 'introduction' | 'gift';
/** The figures of the overall box, each shown in `lbl_total_` + figure. */
export type TotalFigure =
  | 'link'
  | 'bill'
  | 'introduction'
  | 'gift'
  | 'total'
  | 'CheckoutWait'
  | 'CheckoutOuted'
  | 'AllActivity';

type DashboardFigures = Record<
  `${PeriodPrefix}${PeriodFigure}` | `lbl_total_${TotalFigure}`,
  HTMLSpanElement
>;

declare module '../core/elements' {
  interface ScreenElements extends DashboardFigures {
    // link list, also the list area of the referrals screen
    linkhelpp: HTMLDivElement;
    link_list: HTMLDivElement;
    // link detail
    LinkAlert: HTMLDivElement;
    link_detail: HTMLElement;
    detail_separator: HTMLHRElement;
    lnk_info: HTMLInputElement;
    'share-pic': HTMLImageElement;
    sharesec: HTMLDivElement;
    btnshare: HTMLButtonElement;
    'share-title': HTMLHeadingElement;
    'share-info': HTMLParagraphElement;
    'share-url': HTMLParagraphElement;
    btncopy: HTMLButtonElement;
    /** A link's picture, by the link's id. */
    [picture: `img${string}`]: HTMLImageElement;
    // link log
    linklog_list: HTMLDivElement;
    // dashboard
    checkprice: HTMLParagraphElement;
    DynReport: HTMLDivElement;
    // referrals
    giftVprice: HTMLSpanElement;
    UserCodeP: HTMLSpanElement;
    FrindesMsg: HTMLDivElement;
    LinksPriceTotal: HTMLButtonElement;
    friends_list: HTMLDivElement;
  }
}
