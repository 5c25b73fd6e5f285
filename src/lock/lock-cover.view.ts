import { h } from '../base/dom';
import { logo } from '../frame/logo';

/** The lock screen over the app. */
export interface LockCover {
  readonly root: HTMLElement;
  /** Writes the line that says why the app is still locked; the empty text takes it away. */
  say(line: string): void;
  /** Puts the keyboard's focus on the unlock button. */
  focus(): void;
}

/** Builds the lock screen; its one button asks the owner again. */
export function lockCover(onUnlock: () => void): LockCover {
  const line = h('p', { class: 'lock-cover__line', role: 'alert' });
  const button = h(
    'button',
    { type: 'button', class: 'button button--primary button--block', onclick: onUnlock },
    'باز کردن قفل',
  );
  const root = h(
    'div',
    {
      class: 'lock-cover',
      dir: 'rtl',
      role: 'dialog',
      'aria-modal': 'true',
      'aria-labelledby': 'lock-cover-title',
      'aria-describedby': 'lock-cover-text',
    },
    h(
      'div',
      { class: 'lock-cover__panel' },
      logo(),
      h('h1', { class: 'lock-cover__title', id: 'lock-cover-title' }, 'نیوارو قفل است'),
      h(
        'p',
        { id: 'lock-cover-text' },
        'برای ادامه، هویت خود را با اثر انگشت، چهره یا رمز قفل صفحهٔ دستگاه تأیید کنید.',
      ),
      line,
      button,
    ),
  );
  return {
    root,
    say: (text) => void (line.textContent = text),
    focus: () => button.focus(),
  };
}
