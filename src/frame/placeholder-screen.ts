import { h } from '../base/dom';
import { readyScreen, type ScreenLoader } from '../core/screen';
import { defineScreen } from './frame';

function placeholderScreen(name: string, known: boolean): ReturnType<typeof defineScreen> {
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

/** Screens this build does not have yet: their addresses show a plain notice in the frame. */
export function comingScreens(...names: string[]): Record<string, ScreenLoader> {
  return Object.fromEntries(
    names.map((name) => [name, readyScreen(placeholderScreen(name, true))]),
  );
}

/** The screen for an address that names no screen. */
export const unknownScreen: ScreenLoader = () =>
  Promise.resolve(placeholderScreen('not_found', false));
