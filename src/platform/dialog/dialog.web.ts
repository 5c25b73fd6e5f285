/*
 * Draws alerts as page elements and queues them. Each call chains onto the promise of the one
 * before, and that promise resolves when the user closes the dialog, so a second backdrop is not
 * added while the first is up. Keyboard handling and focus belong to the open dialog and are given
 * back on close.
 */
import { h } from '../../base/dom';
import type { AlertOptions, DialogService } from './dialog';

// Numbers the dialogs so that two shown within one millisecond still have their own ids.
let shown = 0;

function show(options: AlertOptions): Promise<void> {
  return new Promise((resolve) => {
    // Remembered before the dialog takes focus, so that closing can return it there.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const titleId = `dialog-title-${String(++shown)}`;
    const textId = `dialog-text-${String(shown)}`;
    const close = (): void => {
      document.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      opener?.focus();
      resolve();
    };
    const button = h(
      'button',
      { type: 'button', class: 'dialog__button', onclick: close },
      options.button,
    );
    const backdrop = h(
      'div',
      { class: 'dialog-backdrop' },
      h(
        'div',
        {
          class: 'dialog',
          dir: 'rtl',
          role: 'alertdialog',
          'aria-modal': 'true',
          'aria-labelledby': titleId,
          'aria-describedby': textId,
        },
        h('h2', { class: 'dialog__title', id: titleId }, options.title),
        h('p', { class: 'dialog__text', id: textId }, options.message),
        button,
      ),
    );
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape' || event.key === 'Enter') {
        event.preventDefault();
        close();
      } else if (event.key === 'Tab') {
        // The button is the one focusable element, so Tab stays on it instead of reaching the page
        // behind.
        event.preventDefault();
        button.focus();
      }
    };
    // Capture phase, so the dialog handles the key before listeners deeper in the page; `close`
    // must pass the same `true` to remove it.
    document.addEventListener('keydown', onKey, true);
    document.body.append(backdrop);
    button.focus();
  });
}

/** Right-to-left modal alerts drawn in the page, shown one after another. */
export function createWebDialogs(): DialogService {
  let queue: Promise<void> = Promise.resolve();
  return {
    alert(options) {
      const shown = queue.then(() => show(options));
      queue = shown;
      return shown;
    },
  };
}
