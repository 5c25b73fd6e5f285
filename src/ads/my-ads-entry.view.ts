/*
 * Builds the DOM of one advertisement in the user's list: picture, title, figures, a details link
 * and a row of buttons. The list computes the status text and the remaining daily budget
 * beforehand, and the service's other values go through textOf. Values are shown under ids made of
 * a prefix and the advertisement's id, and the sheet openers in my-ads.ts later read their text
 * back. The buttons only call the given actions with that id, so nothing here sends a request.
 */
import { h } from '../base/dom';
import { textOf } from '../core/reply';
import { isolated } from '../frame/isolated';

/** What the controls of an entry run, each with the entry's identifier. */
export interface AdsEntryActions {
  /**
   * The status to change to, not the present one: "0" stops the advertisement and "1" starts it.
   */
  readonly setStatus: (status: '0' | '1', id: string) => void;
  readonly edit: (id: string) => void;
  readonly totalPrice: (id: string) => void;
  readonly dayPrice: (id: string) => void;
  readonly clickPrice: (id: string) => void;
  readonly statistics: (id: string, subject: string) => void;
}

/** What the list computes for an entry besides the reply's own values. */
export interface AdsEntryParts {
  /** The address the pictures are served under, ending in "/". */
  readonly pictures: string;
  readonly status: string;
  /**
   * Negative once today's clicks cost more than the daily budget, and NaN when a price was no
   * number.
   */
  readonly remaining: number;
  readonly actions: AdsEntryActions;
}

/**
 * The sheet name becomes a class, so "ads-edit" gives show-ads-edit, while run only fills the
 * sheet's fields. Null is for actions that open no sheet.
 */
function action(caption: string, sheet: string | null, run: () => void): HTMLElement {
  return h(
    'button',
    {
      type: 'button',
      class: sheet ? `button button--ghost show-${sheet}` : 'button button--ghost',
      onclick: run,
    },
    caption,
  );
}

function actionRow(ad: Record<string, unknown>, id: string, actions: AdsEntryActions): HTMLElement {
  // The active flag decides between stop and start, whatever the approval status says. Going
  // through textOf lets the number 1 and the text "1" count alike.
  const running = textOf(ad.active) === '1';
  return h(
    'div',
    { class: 'ads-entry__actions', hidden: true },
    running
      ? action('متوقف کردن', null, () => actions.setStatus('0', id))
      : action('شروع کردن', null, () => actions.setStatus('1', id)),
    action('ویرایش', 'ads-edit', () => actions.edit(id)),
    action('افزایش بودجه', 'ads-price', () => actions.totalPrice(id)),
    action('بودجه روزانه', 'ads-day', () => actions.dayPrice(id)),
    action('آمار بازدید', null, () => actions.statistics(id, textOf(ad.subject))),
    action('قیمت کلیک', 'ads-click', () => actions.clickPrice(id)),
  );
}

/** One of the user's advertisements; its shown values carry ids that the sheet openers read. */
export function adsEntry(ad: Record<string, unknown>, parts: AdsEntryParts): HTMLElement {
  const id = textOf(ad.id);
  const pic = textOf(ad.pic);
  // Empty text leaves out the whole total budget line, label and currency included.
  const all = textOf(ad.AllPrice);
  // Only the bare value goes inside the element, for example "1000" under ads_dayprice7. The
  // openers copy its text into input fields, so a currency word belongs outside it.
  const figure = (prefix: string, value: unknown): HTMLElement =>
    h('bdi', { id: `${prefix}${id}`, dir: 'ltr' }, textOf(value));
  // Kept in a variable because the details link's handler below shows and hides this same row.
  const row = actionRow(ad, id, parts.actions);
  return h(
    'article',
    { class: 'ads-entry' },
    pic === ''
      ? null
      : h('img', {
          class: 'ads-entry__picture',
          src: `${parts.pictures}${encodeURI(pic)}`,
          alt: textOf(ad.subject),
          loading: 'lazy',
        }),
    h('h3', { id: `ads_subject${id}` }, textOf(ad.subject)),
    h('h4', null, ' باقیمانده بودجه :  ', figure('ads_totalprice', ad.total_price), ' تومان'),
    h(
      'p',
      null,
      ...(all === '' ? [] : ['بودجه کل : ', figure('ads_Allprice', all), ' تومان', h('br')]),
      h('span', { id: `ads_info${id}`, class: 'ads-entry__info' }, textOf(ad.info)),
      h('br'),
      'قیمت هر کلیک : ',
      figure('ads_clickprice', ad.visit_price),
      ' تومان',
      h('br'),
      'بودجه روزانه : ',
      figure('ads_dayprice', ad.day_price),
      ' تومان',
      h('br'),
      'باقیمانده بودجه روزانه : ',
      // A figure the service sent unreadable leaves nothing to reckon: a dash, never "NaN".
      ...(Number.isFinite(parts.remaining) ? [isolated(String(parts.remaining)), ' تومان'] : ['—']),
      h('br'),
      'تعداد کلیک ها : ',
      figure('ads_countview', ad.count),
      '  وضعیت تبلیغ : ',
      parts.status,
      h('br'),
      textOf(ad.extra),
    ),
    h(
      'a',
      {
        href: '#',
        class: 'ads-entry__details',
        'aria-expanded': 'false',
        onclick: (event: Event) => {
          // Without this the "#" link would change the page's address on each tap.
          event.preventDefault();
          row.hidden = !row.hidden;
          if (event.currentTarget instanceof HTMLElement) {
            // Read after the toggle, so a row just shown reports "true".
            event.currentTarget.setAttribute('aria-expanded', String(!row.hidden));
          }
        },
      },
      'جزئیات',
    ),
    row,
    h('hr'),
  );
}
