/*
 * Builds the new advertisement screen's elements: a form in two sections, a result card, hidden
 * fields and a guide. adsContent hands the same actions object to entries and review, so each
 * control's event goes straight to a callback from the screen, and no value is read or sent here.
 * The first section starts visible and the second hidden; the screen's other code finds both, and
 * their fields, by id, so the ids must match those declared in AdsElements.
 */
import { h, type Child } from '../base/dom';

/** What the form's controls run. */
export interface AdsFormActions {
  readonly pickPicture: () => void;
  readonly continue: () => void;
  readonly back: () => void;
  readonly confirm: (event: Event) => void;
  readonly payTypeChanged: () => void;
  /**
   * The bounds travel with each call, so one handler serves both the total budget and the click
   * price; it finds the field through the event's currentTarget.
   */
  readonly clamp: (event: Event, min: number, max: number) => void;
}

/**
 * The star is hidden from screen readers, which announce the label's text alone.
 */
function required(label: string): Child[] {
  return [label, h('span', { class: 'ads-required', 'aria-hidden': 'true' }, ' *')];
}

/**
 * One id goes to both the control and the label's "for", so a tap on the label focuses the
 * control.
 */
function entry(id: string, label: string, control: HTMLElement): HTMLElement {
  control.id = id;
  return h('div', { class: 'field' }, h('label', { for: id }, ...required(label)), control);
}

/**
 * A text input with a numeric keypad still accepts any text, so limits come only from the handler
 * passed in. Called without one, as for the daily budget, it leaves the entry as typed.
 */
function amount(onchange?: (event: Event) => void): HTMLInputElement {
  return h('input', {
    type: 'text',
    inputmode: 'numeric',
    dir: 'ltr',
    placeholder: ' به تومان',
    autocomplete: 'off',
    onchange,
  });
}

/**
 * Read-only stops typing but not scripts, so the value comes from the starting dates and the date
 * picker.
 */
function dateField(): HTMLInputElement {
  return h('input', { type: 'text', readonly: true, dir: 'ltr', class: 'ads-date' });
}

/**
 * A total budget of 30000 becomes 50000 as the field is left, and a click price of 20000 becomes
 * 10000. The labels repeat the minimums in words, so change both together.
 */
function entries(actions: AdsFormActions): HTMLElement {
  return h(
    'div',
    { id: 'ads_sec_1' },
    entry('title', 'عنوان:', h('input', { type: 'text', autocomplete: 'off' })),
    entry('info', 'توضیحات: ', h('textarea', { rows: 8 })),
    entry('link', 'لینک: ', h('input', { type: 'url', dir: 'ltr', value: 'http://' })),
    entry(
      'total_price',
      'بودجه کل تبلیغ ( حداقل قیمت ۵۰ هزار تومان): ',
      amount((event) => actions.clamp(event, 50_000, 100_000_000)),
    ),
    entry('day_price', 'بودجه روزانه تبلیغ: ', amount()),
    entry(
      'visit_price',
      'قیمت هر کلیک ( حداقل قیمت ۵۵ تومان): ',
      amount((event) => actions.clamp(event, 55, 10_000)),
    ),
    entry('start_date', 'تاریخ شروع تبلیغ: ', dateField()),
    entry('end_date', 'تاریخ اتمام تبلیغ: ', dateField()),
    h(
      'button',
      { type: 'button', class: 'button button--ghost button--block', onclick: actions.pickPicture },
      'آپلود عکس',
    ),
    h('img', { id: 'ads_pic', class: 'ads-picture', alt: 'عکس تبلیغ', hidden: true }),
    h('input', { id: 'picpath', type: 'hidden', value: '' }),
    h(
      'button',
      {
        id: 'AdsSubmitButton01',
        type: 'button',
        class: 'button button--primary button--block',
        onclick: actions.continue,
      },
      'ادامه',
    ),
  );
}

/**
 * The alert paragraph is in the page from the start, empty, because screen readers announce text
 * put into an existing alert region.
 */
function review(actions: AdsFormActions): HTMLElement {
  return h(
    'div',
    { id: 'ads_sec_2', hidden: true },
    h('div', { id: 'divAdsReview', class: 'ads-review' }),
    h('p', { id: 'TypePayAdsDet', class: 'ads-shortfall', role: 'alert' }),
    h(
      'div',
      { class: 'field' },
      h('label', { for: 'TypePayAds' }, 'نوع پرداخت:'),
      h(
        'select',
        { id: 'TypePayAds', onchange: actions.payTypeChanged },
        h('option', { value: 'online', selected: true }, 'پرداخت آنلاین'),
        h('option', { value: 'bon' }, 'پرداخت از بن'),
        h('option', { value: 'credit' }, 'پرداخت از اعتبار'),
        h('option', { value: 'coin' }, 'پرداخت از سکه'),
      ),
    ),
    h(
      'button',
      {
        id: 'AdsSubmitButton',
        type: 'button',
        class: 'button button--primary button--block',
        onclick: actions.confirm,
      },
      'تایید و پرداخت',
    ),
    h(
      'button',
      {
        id: 'AdsSubmitButton02',
        type: 'button',
        class: 'button button--ghost button--block',
        onclick: actions.back,
      },
      'ویرایش',
    ),
  );
}

/** The new advertisement's form, its result area and the hidden fields its readers sample. */
export function adsContent(actions: AdsFormActions): Child[] {
  // Cancelling submit keeps the browser from reloading the page. The totals start at "0", so a
  // reader that runs before they are filled gets a number.
  return [
    h('h2', { class: 'section-title' }, 'تبلیغات شما'),
    h(
      'form',
      { id: 'adsForm', class: 'card form', onsubmit: (event: Event) => event.preventDefault() },
      entries(actions),
      review(actions),
    ),
    h('div', { id: 'ResultForm', class: 'card ads-result', hidden: true }),
    h('input', { id: 'ads_id', type: 'hidden', value: '0' }),
    ...['TotalcoinCnt', 'TotalCreditPriceV', 'TotalBonPrice', 'TotalCoinPrice'].map((id) =>
      h('input', { id, type: 'hidden', value: '0' }),
    ),
  ];
}

/** The guide shown until the service's help text arrives. */
export function adsGuide(): HTMLElement {
  // The 55 toman minimum named here is also the lower bound of the click price field in entries.
  return h(
    'div',
    { class: 'ads-guide' },
    h(
      'p',
      null,
      'شما می توانید کانال تلگرام، وب سایت یا صفحه اینستاگرام محصول خود را برای اشتراک گذاری معرفی کنید تا کاربران لینک آن را با زبان خودشان برای دوستانشان بفرستند.',
    ),
    h('p', null, 'عنوان تبلیغ را وارد کنید؛ برای نمونه نام محصول خود، مانند «نیوارو».'),
    h('p', null, 'بودجه کل: همه مبلغی که به این تبلیغ می دهید.'),
    h('p', null, 'بودجه روزانه: مبلغی از بودجه کل که در هر روز می تواند خرج شود.'),
    h(
      'p',
      null,
      'قیمت هر کلیک: مبلغی که برای هر کلیک از بودجه کم می شود و دست کم ۵۵ تومان است؛ هر چه قیمت کلیک بالاتر باشد، تبلیغ شما در اشتراک گذاری اولویت بیشتری می گیرد.',
    ),
  );
}
