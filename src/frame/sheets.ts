import type { ScreenContext } from '../core/context';
import { completeSheet } from './bottom-sheet';
import { focusables, keepTabInside } from './focus-trap';

const SHOW = /(?:^|\s)show-([\w-]+)/;
const CLOSE = /(?:^|\s)close-([\w-]+)/;

function markedKind(
  element: Element | null,
  pattern: RegExp,
): { control: Element; kind: string } | null {
  for (let node = element; node; node = node.parentElement) {
    const match = pattern.exec(node.getAttribute('class') ?? '');
    if (match?.[1]) return { control: node, kind: match[1] };
  }
  return null;
}

function sheetsOf(root: ParentNode, kind?: string): HTMLElement[] {
  const sheets = [...root.querySelectorAll<HTMLElement>('.bottom-sheet')];
  return kind ? sheets.filter((sheet) => sheet.dataset.sheet === kind) : sheets;
}

// The control each open sheet was opened from, so that closing it gives the focus back there.
const openers = new WeakMap<HTMLElement, HTMLElement>();

function setOpen(sheet: HTMLElement, open: boolean, opener?: Element): void {
  const wasOpen = sheet.classList.contains('is-open');
  sheet.classList.toggle('is-open', open);
  sheet.setAttribute('aria-hidden', String(!open));
  sheet.inert = !open;
  if (open && !wasOpen) {
    if (opener instanceof HTMLElement) openers.set(sheet, opener);
    // The first field if there is one, else the closing link.
    const controls = focusables(sheet);
    (controls.find((c) => !c.classList.contains('sheet-close')) ?? controls[0])?.focus();
  } else if (!open && wasOpen) {
    const back = openers.get(sheet);
    openers.delete(sheet);
    if (
      back?.isConnected &&
      (sheet.contains(document.activeElement) || document.activeElement === document.body)
    ) {
      back.focus();
    }
  }
}

/** Closes every open sheet of the screen, as after a confirm whose action has been done. */
export function closeSheets(ctx: ScreenContext): void {
  const screenRoot = ctx.el('content')?.parentElement;
  if (screenRoot) for (const sheet of sheetsOf(screenRoot)) setOpen(sheet, false);
}

/**
 * Makes the marks work on the whole screen, for controls created at any time: `show-KIND`
 * toggles the sheet of that kind after the control's own action, `close-KIND` closes it, and a
 * tap on the content outside the sheets or on the menu button closes every open sheet.
 */
export function bindSheets(ctx: ScreenContext, screenRoot: HTMLElement): void {
  // A sheet still waiting for its form gets it before the control's own action runs, since that
  // action may fill the sheet's fields: hence on the way down, ahead of the control's listener.
  ctx.listen<MouseEvent>(
    screenRoot,
    'click',
    (event) => {
      const opener = markedKind(event.target instanceof Element ? event.target : null, SHOW);
      if (opener) for (const sheet of sheetsOf(screenRoot, opener.kind)) completeSheet(sheet);
    },
    { capture: true },
  );
  ctx.listen<MouseEvent>(screenRoot, 'click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const opener = markedKind(target, SHOW);
    if (opener) {
      for (const sheet of sheetsOf(screenRoot, opener.kind)) {
        setOpen(sheet, !sheet.classList.contains('is-open'), opener.control);
      }
      return;
    }
    const closer = markedKind(target, CLOSE);
    if (closer) {
      event.preventDefault();
      for (const sheet of sheetsOf(screenRoot, closer.kind)) setOpen(sheet, false);
      return;
    }
    const insideSheet = target?.closest('.bottom-sheet');
    const onContent = target?.closest('#content');
    if (!insideSheet && (onContent || target?.closest('.open-menu'))) {
      for (const sheet of sheetsOf(screenRoot)) setOpen(sheet, false);
    }
  });
  ctx.listen<KeyboardEvent>(screenRoot, 'keydown', (event) => {
    const sheet =
      event.target instanceof Element
        ? event.target.closest<HTMLElement>('.bottom-sheet.is-open')
        : null;
    if (!sheet) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      setOpen(sheet, false);
    } else {
      keepTabInside(sheet, event);
    }
  });
}
