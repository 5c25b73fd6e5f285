import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { isSet } from '../core/store';
import { labelledField } from '../frame/fields';
import { defineScreen } from '../frame/frame';
import { logo } from '../frame/logo';
import { getQueryVariable } from '../frame/utilities';
import { passesDeviceCheck } from './device-check';
import { CheckappStore, LoginUser, registerUser, ResendCode } from './login';

/** What the login fields share: typed left to right, not filled in by the browser unless said. */
const LOGIN_FIELD = { dir: 'ltr', autocomplete: 'off' } as const;

function onEnter(action: () => void): (event: Event) => void {
  return (event) => {
    if ((event as KeyboardEvent).key === 'Enter') action();
  };
}

function content(ctx: ScreenContext): HTMLElement {
  const submitNumber = (): void => void registerUser(ctx);
  const submitCode = (): void => void LoginUser(ctx);
  return h(
    'section',
    { class: 'card login' },
    h('div', { class: 'login__logo' }, logo()),
    h(
      'div',
      { id: 'mobile_sec' },
      h('h2', { class: 'login__title' }, 'ورود یا ثبت نام'),
      h(
        'p',
        { class: 'field__hint' },
        'شماره موبایل خود را وارد کنید تا کد تایید برایتان پیامک شود.',
      ),
      // A mobile number starts with 0, so it never carries the numeric clamp; its own check
      // runs when it is sent.
      labelledField('mobile', 'شماره موبایل', {
        ...LOGIN_FIELD,
        name: 'mobile',
        type: 'tel',
        inputmode: 'tel',
        autocomplete: 'tel-national',
        placeholder: '۰۹۱۲۳۴۵۶۷۸۹',
        maxlength: '11',
        onkeydown: onEnter(submitNumber),
      }),
      h(
        'button',
        { type: 'button', class: 'button button--primary button--block', onclick: submitNumber },
        'دریافت کد تایید',
      ),
    ),
    h(
      'div',
      { id: 'verify_sec', hidden: true },
      h('h2', { class: 'login__title' }, 'کد تایید'),
      h('p', { class: 'field__hint' }, 'کد پنج رقمی پیامک شده را وارد کنید.'),
      // A code may start with 0 as well; the service alone judges it.
      labelledField('verify', 'کد تایید', {
        ...LOGIN_FIELD,
        name: 'verify',
        type: 'text',
        inputmode: 'numeric',
        autocomplete: 'one-time-code',
        maxlength: '5',
        onkeydown: onEnter(submitCode),
      }),
      labelledField('presenter', 'کد معرف (اختیاری)', {
        ...LOGIN_FIELD,
        name: 'presenter',
        type: 'text',
        maxlength: '20',
      }),
      h(
        'button',
        { type: 'button', class: 'button button--primary button--block', onclick: submitCode },
        'ورود',
      ),
      h(
        'button',
        { type: 'button', class: 'link-button', onclick: () => void ResendCode(ctx) },
        'ارسال دوباره کد',
      ),
    ),
  );
}

/** Tells a phone that was removed from the user's devices why it is on the login screen. */
function tellRemoved(ctx: ScreenContext): void {
  if (getQueryVariable(ctx, 'removed') !== '1') return;
  ctx
    .el('mobile_sec')
    ?.querySelector('.login__title')
    ?.after(
      h(
        'p',
        { class: 'login__removed', role: 'status' },
        'این دستگاه از حساب شما حذف شد؛ برای ادامه دوباره وارد شوید.',
      ),
    );
}

/** The login screen: number entry, then code entry with an optional presenter code. */
export default defineScreen({
  name: 'login',
  title: 'ورود',
  content,
  contentReady: tellRemoved,
  deviceReady(ctx) {
    void passesDeviceCheck(ctx.platform);
    if (!isSet(ctx.store.read('userid'))) void CheckappStore(ctx);
  },
});
