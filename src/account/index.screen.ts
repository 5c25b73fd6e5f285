/*
 * Starts the device check once the device is ready and acts on its answer. A failed check leaves
 * the splash in place with a refusal text; a passed one leads to login, or to DelayIntro after 500
 * ms when a mobile number is stored.
 */
import { h } from '../base/dom';
import { isSet } from '../core/store';
import { defineScreen } from '../frame/frame';
import { logo } from '../frame/logo';
import { passesDeviceCheck } from './device-check';
import { DelayIntro } from './device-identity';

/** The start screen: resets the renewal counter and decides where the run begins. */
export default defineScreen({
  name: 'index',
  title: 'خوش آمدید',
  content: () =>
    h(
      'section',
      { class: 'splash' },
      h('div', { class: 'splash__logo' }, logo()),
      h('p', { id: 'start_state', class: 'splash__state' }, 'در حال آماده سازی...'),
    ),
  contentReady(ctx) {
    ctx.store.write('ReqStep', '0');
  },
  deviceReady(ctx) {
    void passesDeviceCheck(ctx.platform).then((passed) => {
      // The check answers later, so an aborted screen must neither write its text nor navigate.
      if (ctx.signal.aborted) return;
      if (!passed) {
        ctx.setText('start_state', 'این برنامه روی این دستگاه قابل اجرا نیست.');
        return;
      }
      if (isSet(ctx.store.read('mobile'))) {
        ctx.setTimeout(() => void DelayIntro(ctx), 500);
      } else {
        ctx.replace('/login');
      }
    });
  },
});
