import { h } from '../base/dom';
import { defineScreen } from './frame';

/** A plain framed screen for an address whose screen this build does not have yet. */
export function placeholderScreen(name: string, known: boolean): ReturnType<typeof defineScreen> {
  return defineScreen({
    name,
    title: known ? 'به زودی' : 'صفحه پیدا نشد',
    content: () =>
      h(
        'section',
        { class: 'card placeholder' },
        h(
          'p',
          null,
          known
            ? 'این بخش هنوز در این نسخه آماده نشده است. به زودی در دسترس قرار می گیرد.'
            : 'صفحه ای با این نشانی وجود ندارد.',
        ),
        h('a', { href: '/intro', class: 'button' }, 'بازگشت به صفحه اصلی'),
      ),
  });
}
