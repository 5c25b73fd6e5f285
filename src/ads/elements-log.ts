/** The ids of the visit statistics screen, with the element each one is. */
export interface AdsLogElements {
  link_subject: HTMLSpanElement;
  start_date: HTMLInputElement;
  end_date: HTMLInputElement;
  Sel_Page: HTMLSelectElement;
  adslog_list: HTMLDivElement;
  // The visits-per-day chart above the list and the sentence under it.
  adslog_chart: HTMLDivElement;
  adslog_chart_note: HTMLParagraphElement;
}

declare module '../core/elements' {
  // The statistics ids join every screen's: declared once above, checked by the screen's test.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenElements extends AdsLogElements {}
}
