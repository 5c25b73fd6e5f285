/*
 * Draws alerts and questions as modal elements in the page and turns the user's choice into a
 * promise. Both kinds pass through one queue per service, which builds a dialog only after the one
 * before it has closed. A dialog reports the index of the chosen button: an alert ignores it,
 * while a question takes 1 as agreement and 0 as refusal.
 */
import { h } from '../../base/dom';
import type { DialogService } from './dialog';

interface Shown {
  readonly title: string;
  readonly message: string;
  /** The buttons from the declining one to the agreeing one; the last is focused first. */
  readonly buttons: readonly string[];
}

// Numbers the dialogs so that two shown within one millisecond still have their own ids.
let shown = 0;

/** Shows the dialog; resolves with the index of the button taken, 0 for a dismissal by key. */
function show(options: Shown): Promise<number> {
  return new Promise((resolve) => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const titleId = `dialog-title-${String(++shown)}`;
    const textId = `dialog-text-${String(shown)}`;
    // Uses onKey and backdrop, declared further down; that works because it runs only from event
    // handlers, after both are set.
    const close = (taken: number): void => {
      document.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      opener?.focus();
      resolve(taken);
    };
    const buttons = options.buttons.map((caption, at) =>
      h(
        'button',
        {
          type: 'button',
          class:
            at < options.buttons.length - 1
              ? 'dialog__button dialog__button--quiet'
              : 'dialog__button',
          onclick: () => close(at),
        },
        caption,
      ),
    );
    // The cast holds only while there is at least one button; the callers here pass one or two.
    const button = buttons.at(-1) as HTMLButtonElement;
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
        h('div', { class: 'dialog__buttons' }, ...buttons),
      ),
    );
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close(0);
      } else if (event.key === 'Enter') {
        // Keeps the browser from also clicking the focused button, since close is called here.
        event.preventDefault();
        const focused = buttons.indexOf(document.activeElement as HTMLButtonElement);
        close(focused === -1 ? buttons.length - 1 : focused);
      } else if (event.key === 'Tab') {
        event.preventDefault();
        // Focus outside the buttons gives -1, so Tab goes to index 0; with two buttons, index 1
        // wraps to (1 + 1) % 2 = 0.
        const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
        buttons[(at + 1) % buttons.length]?.focus();
      }
    };
    // Capturing on the document sees keys before handlers on the elements inside it; the removal
    // must pass the same flag.
    document.addEventListener('keydown', onKey, true);
    document.body.append(backdrop);
    button.focus();
  });
}

/** Right-to-left modal dialogs drawn in the page, shown one after another. */
export function createWebDialogs(): DialogService {
  let queue: Promise<unknown> = Promise.resolve();
  const next = (options: Shown): Promise<number> => {
    const shown = queue.then(() => show(options));
    // Replaced at once, before the dialog appears, so that a further call waits behind this one.
    queue = shown;
    return shown;
  };
  return {
    async alert({ title, message, button }) {
      await next({ title, message, buttons: [button] });
    },
    async confirm({ title, message, okButton, cancelButton }) {
      const taken = await next({ title, message, buttons: [cancelButton, okButton] });
      return { confirmed: taken === 1 };
    },
  };
}
