/*
 * Lays out the four parts of the checkout screen: the main panel, the first-payout particulars,
 * the bank details edit and the sharing sources. Only the main panel starts visible; the other
 * three are built hidden and revealed later by id. The small builders at the top give buttons,
 * fields and forms one shape, and the handlers passed to them lead to the functions that read the
 * fields and send the requests. Handlers that send are wrapped in oncePerFlight, so a second tap
 * during a flight does not send again.
 */
import type { ScreenContext } from '../core/context';
import { h, type Attrs } from '../base/dom';
import type { InputId } from '../frame/fields';
import { oncePerFlight } from '../frame/in-flight';
import { RedirectDashboard } from '../frame/utilities';
import {
  Chng‌BnkCard,
  Chng‌BnkCardEdit,
  ChngShaba,
  ChngShabaEdit,
  CompleteRegister,
  CompleteRegisterUpdate,
} from './particulars';
import { showDivAdsSrc, showProfileEdit } from './panels';
import { CheckoutRequest } from './request';
import { CheckoutAddrcUrl, CheckoutSendSrcUrl, SOURCE_KINDS } from './sources';

/**
 * A tone becomes the ending of the checkout-button-- class, so each one relies on a matching
 * style.
 */
type Tone = 'green' | 'blue' | 'yellow' | 'magenta';

/**
 * With a null tone the button takes the primary look used inside the forms and the sources panel.
 * The explicit type 'button' keeps a click from submitting the form around it; the work is done by
 * onclick alone.
 */
function button(caption: string, tone: Tone | null, onclick: (event: Event) => void): HTMLElement {
  return h(
    'button',
    {
      type: 'button',
      class: tone ? `button checkout-button checkout-button--${tone}` : 'button button--primary',
      onclick,
    },
    caption,
  );
}

/**
 * The attributes are spread last, so a caller can override the text type, as the email field does.
 * The id also ties the label to its input, so it must be unique in the document. The star is
 * hidden from screen readers, which would otherwise read it out with the label.
 */
function field(id: InputId, label: string, attrs: Attrs): HTMLElement {
  return h(
    'div',
    { class: 'field' },
    h(
      'label',
      { for: id },
      label,
      h('span', { class: 'checkout-star', 'aria-hidden': 'true' }, '*'),
    ),
    h('input', { id, type: 'text', ...attrs }),
  );
}

// Card and Shaba numbers are written left to right; the rules run on every change of the field,
// a paste included, so nothing longer than the rule allows stays in it.
function cardField(id: InputId, rule: () => void): HTMLElement {
  // The numeric input mode only suggests a digit keyboard and does not keep letters out; that is
  // left to the rule.
  return field(id, 'شماره کارت :', {
    inputmode: 'numeric',
    dir: 'ltr',
    autocomplete: 'off',
    oninput: rule,
  });
}

/**
 * The field starts with the IR prefix already in it, so one the user never touched reads 'IR' and
 * not an empty string. Code that checks for a missing number has to allow for that.
 */
function shabaField(id: InputId, rule: () => void): HTMLElement {
  return field(id, 'شماره شبا :', {
    value: 'IR',
    dir: 'ltr',
    autocomplete: 'off',
    autocapitalize: 'characters',
    spellcheck: 'false',
    oninput: rule,
  });
}

/**
 * Cancels the browser's own submission, which would load a page anew and drop the state of the
 * screen. Data leaves through the button's handler instead.
 */
function form(id: 'DivCheckout' | 'DivCheckoutEdite', ...children: HTMLElement[]): HTMLElement {
  return h(
    'form',
    { id, class: 'card form', hidden: true, onsubmit: (event: Event) => event.preventDefault() },
    ...children,
  );
}

/** The main panel: the notice, the period figures and the four actions. */
export function mainPanel(ctx: ScreenContext): HTMLElement {
  // The total starts at 0, so a review request tapped before the figures arrive is answered with
  // the minimum. The notice holds a default text that the screen overwrites when a stored one is
  // set. The period's dates are not laid out here: fdate and tdate arrive with the figures inside
  // checkout_detail. Of the four actions the first sends a request, so it alone is limited to one
  // flight.
  return h(
    'div',
    { id: 'DivCheckoutMain', class: 'card' },
    h('h2', { class: 'section-title' }, 'بررسی عملکرد'),
    h(
      'div',
      { id: 'CheckOutMsg', class: 'notice notice--alert' },
      'در صورتی که طی ۴۵ روز مبلغ تسویه شما به ۵۰ هزار تومان نرسد , و همچنین درخواست بررسی را نزده باشید پاداش های شما صفر می گردد',
    ),
    h('div', { id: 'checkout_detail', class: 'checkout-detail' }),
    h('input', { type: 'hidden', id: 'totalprc', value: '0' }),
    h(
      'div',
      { class: 'checkout-actions' },
      button(
        'درخواست بررسی',
        'green',
        oncePerFlight(() => CheckoutRequest(ctx)),
      ),
      button('لیست درخواست ها', 'blue', () => RedirectDashboard(ctx, '/checkout_list')),
      button('ویرایش اطلاعات', 'yellow', () => showProfileEdit(ctx)),
      button('اعلام منابع اشتراک گذاری', 'magenta', () => showDivAdsSrc(ctx)),
    ),
  );
}

/** The particulars that a first payout needs; shown when the service asks for them. */
export function particularsForm(ctx: ScreenContext): HTMLElement {
  // The form stands right after the main panel in the screen's content, so it opens below it with
  // both visible. The card and Shaba inputs have ids of their own, apart from those of the edit
  // form, because both forms are in the document at the same time.
  return form(
    'DivCheckout',
    h('h3', { class: 'section-title' }, 'مشخصات'),
    field('fname', 'نام :', { autocomplete: 'given-name' }),
    field('flname', 'نام خانوادگی :', { autocomplete: 'family-name' }),
    field('femail', 'ایمیل :', { type: 'email', dir: 'ltr', autocomplete: 'email' }),
    cardField('fcardnumber', () => Chng‌BnkCard(ctx)),
    shabaField('fshaba', () => ChngShaba(ctx)),
    button(
      'تکمیل اطلاعات',
      null,
      oncePerFlight(() => CompleteRegister(ctx)),
    ),
  );
}

/** The card and Shaba edit, in place of the main panel. */
export function editForm(ctx: ScreenContext): HTMLElement {
  // Uses the Edit versions of the ids and rules, so typing here leaves the fields of the first
  // form alone. Names are not offered, as the note tells the user.
  return form(
    'DivCheckoutEdite',
    h('h3', { class: 'section-title' }, 'ویرایش مشخصات'),
    h('p', { class: 'checkout-note' }, 'نام و نام خانوادگی قابل ویرایش نیست'),
    cardField('fcardnumberEdit', () => Chng‌BnkCardEdit(ctx)),
    shabaField('fshabaEdit', () => ChngShabaEdit(ctx)),
    button(
      'ویرایش اطلاعات',
      null,
      oncePerFlight(() => CompleteRegisterUpdate(ctx)),
    ),
  );
}

/** The sharing sources, in place of the main panel: added one by one, then sent together. */
export function sourcesPanel(ctx: ScreenContext): HTMLElement {
  // Adding and sending are separate steps. The add button is not limited to one flight, so several
  // sources can be added in a row, and the send button is what passes them on. The list below
  // starts empty, in line with the screen clearing the stored sources when it opens.
  return h(
    'div',
    { id: 'DivSrcAds', class: 'card', hidden: true },
    h('h3', { class: 'section-title' }, 'اعلام منابع اشتراک گذاری'),
    h(
      'p',
      { class: 'checkout-note' },
      'لطفا پس از افزودن منابع اشتراک گذاری در آخر دکمه ارسال اطلاعات را بزنید تا ذخیره گردد',
    ),
    h(
      'div',
      { class: 'field' },
      h('label', { for: 'TypeSocial' }, 'نوع شبکه اجتماعی :'),
      h(
        'select',
        { id: 'TypeSocial' },
        ...SOURCE_KINDS.map(([value, caption]) => h('option', { value }, caption)),
      ),
    ),
    h(
      'div',
      { class: 'field' },
      h('label', { for: 'UrlAdrs' }, 'آدرس یا آیدی پیچ , کانال , گروه و ...:'),
      h('input', { id: 'UrlAdrs', type: 'text', dir: 'auto', autocomplete: 'off' }),
    ),
    h(
      'div',
      { class: 'checkout-actions' },
      button('افزودن', null, () => CheckoutAddrcUrl(ctx)),
      button(
        'ارسال اطلاعات',
        null,
        oncePerFlight(() => CheckoutSendSrcUrl(ctx)),
      ),
    ),
    h('div', { id: 'LinkSrcList', class: 'checkout-sources' }),
  );
}
