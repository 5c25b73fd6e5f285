import type { ScreenContext } from '../core/context';
import { h, type Attrs } from '../core/dom';
import { isSet } from '../core/store';
import { defineScreen } from '../frame/frame';
import { logo } from '../frame/logo';
import { passesDeviceCheck } from './device-check';
import { CheckappStore, LoginUser, registerUser, ResendCode } from './login';

function field(id: string, label: string, attrs: Attrs): HTMLElement {
  return h(
    'div',
    { class: 'field' },
    h('label', { for: id }, label),
    h('input', { id, name: id, dir: 'ltr', autocomplete: 'off', ...attrs }),
  );
}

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
      field('mobile', 'شماره موبایل', {
        type: 'tel',
        inputmode: 'numeric',
        class: 'numinput',
        placeholder: '09xxxxxxxxx',
        maxlength: '11',
        onkeydown: onEnter(submitNumber),
      }),
      h('p', { class: 'error', 'aria-live': 'polite' }, 'فقط عدد مثبت وارد کنید'),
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
      field('verify', 'کد تایید', {
        type: 'text',
        inputmode: 'numeric',
        class: 'numinput',
        autocomplete: 'one-time-code',
        maxlength: '6',
        onkeydown: onEnter(submitCode),
      }),
      field('presenter', 'کد معرف (اختیاری)', { type: 'text', maxlength: '20' }),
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

/** The login screen: number entry, then code entry with an optional presenter code. */
export default defineScreen({
  name: 'login',
  title: 'ورود',
  content,
  deviceReady(ctx) {
    void passesDeviceCheck(ctx.platform);
    if (!isSet(ctx.store.read('userid'))) void CheckappStore(ctx);
  },
});
