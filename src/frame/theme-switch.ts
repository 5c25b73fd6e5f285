import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { showTheme, themeChoiceOf, THEME_KEY, type ThemeChoice } from '../styles/theme';

const CHOICES: ReadonlyArray<readonly [ThemeChoice, string]> = [
  ['system', 'سیستم'],
  ['light', 'روشن'],
  ['dark', 'تیره'],
];

/** Keeps the person's choice of theme in the local store and shows it at once. */
export function chooseTheme(ctx: ScreenContext, choice: ThemeChoice): void {
  // Absent is the system's: a phone that never chose keeps following it.
  if (choice === 'system') ctx.store.remove(THEME_KEY);
  else ctx.store.write(THEME_KEY, choice);
  showTheme(document, choice);
}

/** The drawer's switch of the theme: the system's, light or dark, one radio button each. */
export function themeSwitch(ctx: ScreenContext): HTMLElement {
  const current = themeChoiceOf(ctx.store.read(THEME_KEY));
  return h(
    'fieldset',
    { class: 'theme-switch' },
    h('legend', { class: 'theme-switch__caption' }, 'پوسته'),
    h(
      'div',
      { class: 'theme-switch__choices' },
      ...CHOICES.map(([choice, caption]) =>
        h(
          'label',
          { class: 'theme-switch__choice' },
          h('input', {
            type: 'radio',
            name: 'theme',
            value: choice,
            checked: choice === current,
            onchange: () => chooseTheme(ctx, choice),
          }),
          caption,
        ),
      ),
    ),
  );
}
