import type { AlertOptions, DialogService } from './dialog';

function show(options: AlertOptions): Promise<void> {
  return new Promise((resolve) => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const backdrop = document.createElement('div');
    backdrop.className = 'dialog-backdrop';
    const box = document.createElement('div');
    box.className = 'dialog';
    box.dir = 'rtl';
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-modal', 'true');
    const title = document.createElement('h2');
    title.className = 'dialog__title';
    title.id = `dialog-title-${Date.now()}`;
    title.textContent = options.title;
    const text = document.createElement('p');
    text.className = 'dialog__text';
    text.textContent = options.message;
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'dialog__button';
    button.textContent = options.button;
    box.setAttribute('aria-labelledby', title.id);
    box.append(title, text, button);
    backdrop.append(box);
    const close = (): void => {
      document.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      opener?.focus();
      resolve();
    };
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape' || event.key === 'Enter') {
        event.preventDefault();
        close();
      } else if (event.key === 'Tab') {
        event.preventDefault();
        button.focus();
      }
    };
    button.addEventListener('click', close);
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
