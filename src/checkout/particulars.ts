import type { ScreenContext } from '../core/context';
import { guarded } from '../core/request';
import { fieldText, type InputId } from '../frame/fields';
import { validateEmail } from '../frame/utilities';
import { showPanel } from './panels';

const CARD_LENGTH = 16;
const SHABA_LENGTH = 26;
const SHABA_PREFIX = 'IR';

const CARD_MESSAGE = 'شماره کارت باید ۱۶ رقم باشد';
const SHABA_MESSAGE = 'شماره شبا باید ۲۴ حرف باشد';

/** Each failed test's message, the first four followed by a space and a line break. */
function joined(failures: ReadonlyArray<readonly [failed: boolean, message: string]>): string {
  return failures
    .filter(([failed]) => failed)
    .map(([, message]) => message)
    .join('');
}

function bankFailures(
  ctx: ScreenContext,
  card: InputId,
  shaba: InputId,
): Array<readonly [boolean, string]> {
  return [
    [fieldText(ctx, card).length !== CARD_LENGTH, `${CARD_MESSAGE} \n`],
    [fieldText(ctx, shaba).length !== SHABA_LENGTH, `${SHABA_MESSAGE} \n`],
  ];
}

function warn(ctx: ScreenContext, text: string): void {
  void ctx.alert(text, 'هشدار', 'باشه');
}

// The service judges what the phone cannot (a Shaba number's check digits, particulars given
// before); without its reason the tap would seem to do nothing. The form keeps its contents.
function refused(ctx: ScreenContext, message: string): void {
  if (message !== '') warn(ctx, message);
}

/** Sends the particulars the payments need, once every test on them has passed. */
export function CompleteRegister(ctx: ScreenContext): Promise<void> {
  const failures = joined([
    [fieldText(ctx, 'fname').trim() === '', 'فیلد نام الزامی است \n'],
    [fieldText(ctx, 'flname').trim() === '', 'فیلد نام خانوادگی الزامی است \n'],
    ...bankFailures(ctx, 'fcardnumber', 'fshaba'),
    [!validateEmail(fieldText(ctx, 'femail')), 'آدرس ایمیل نامعتر است .'],
  ]);
  if (failures) {
    warn(ctx, failures);
    return Promise.resolve();
  }
  return guarded(ctx, {
    type: 'CompleteRegister',
    fields: [
      ['name', fieldText(ctx, 'fname')],
      ['lname', fieldText(ctx, 'flname')],
      ['cardnumber', fieldText(ctx, 'fcardnumber')],
      ['shaba', fieldText(ctx, 'fshaba')],
      ['email', fieldText(ctx, 'femail')],
    ],
    reissue: [CompleteRegister],
    onReply({ message, data }) {
      if (data !== 'ok') {
        refused(ctx, message);
        return;
      }
      void ctx.alert(message, 'پیام', 'باشه');
      const form = ctx.el('DivCheckout');
      if (form) form.hidden = true;
    },
  });
}

/** Sends a changed card and Shaba number, once both have their lengths. */
export function CompleteRegisterUpdate(ctx: ScreenContext): Promise<void> {
  const failures = joined(bankFailures(ctx, 'fcardnumberEdit', 'fshabaEdit'));
  if (failures) {
    warn(ctx, failures);
    return Promise.resolve();
  }
  return guarded(ctx, {
    type: 'CompleteRegisterUpdate',
    fields: [
      ['cardnumber', fieldText(ctx, 'fcardnumberEdit')],
      ['shaba', fieldText(ctx, 'fshabaEdit')],
    ],
    reissue: [CompleteRegisterUpdate],
    onReply({ message, data }) {
      if (data !== 'ok') {
        refused(ctx, message);
        return;
      }
      void ctx.alert(message, 'پیام', 'باشه');
      showPanel(ctx, 'DivCheckoutMain');
    },
  });
}

const PERSIAN_DIGITS = /[۰-۹٠-٩]/g;

/** Latin digits for the Persian and Arabic-Indic ones a phone's Persian keyboard types. */
function latinDigits(text: string): string {
  return text.replace(PERSIAN_DIGITS, (digit) => String(digit.charCodeAt(0) % 16));
}

function rewrite(field: HTMLInputElement, text: string): void {
  if (field.value !== text) field.value = text;
}

function limitCard(ctx: ScreenContext, id: InputId): void {
  const field = ctx.el(id);
  if (!field) return;
  const digits = latinDigits(field.value).replace(/\D/g, '');
  rewrite(field, digits.slice(0, CARD_LENGTH));
  if (digits.length > CARD_LENGTH) void ctx.alert('شماره کارت فقط ۱۶ حرف است', 'پیام', 'باشه');
}

function limitShaba(ctx: ScreenContext, id: InputId): void {
  const field = ctx.el(id);
  if (!field) return;
  const text = latinDigits(field.value);
  if (text.length <= SHABA_PREFIX.length) {
    rewrite(field, SHABA_PREFIX);
  } else if (text.length > SHABA_LENGTH) {
    rewrite(field, text.slice(0, SHABA_LENGTH));
    void ctx.alert('شماره شبا فقط ۲۶ حرف است', 'پیام', 'باشه');
  } else {
    rewrite(field, text);
  }
}

// The names of the two card rules hold a zero-width non-joiner (U+200C) between "Chng" and
// "BnkCard"; a caller writes it too.

/** Keeps the card field to digits, and to 16 of them. */
export function Chng‌BnkCard(ctx: ScreenContext): void {
  limitCard(ctx, 'fcardnumber');
}

/** Keeps the card field of the edit form to digits, and to 16 of them. */
export function Chng‌BnkCardEdit(ctx: ScreenContext): void {
  limitCard(ctx, 'fcardnumberEdit');
}

/** Keeps the Shaba field at "IR" and at most 26 characters. */
export function ChngShaba(ctx: ScreenContext): void {
  limitShaba(ctx, 'fshaba');
}

/** Keeps the Shaba field of the edit form at "IR" and at most 26 characters. */
export function ChngShabaEdit(ctx: ScreenContext): void {
  limitShaba(ctx, 'fshabaEdit');
}
