const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type=hidden]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

// Of a group of radio buttons with one chosen, Tab reaches only the chosen one.
function isSkippedRadio(root: HTMLElement, control: HTMLElement): boolean {
  if (!(control instanceof HTMLInputElement) || control.type !== 'radio' || control.checked) {
    return false;
  }
  return [...root.querySelectorAll<HTMLInputElement>('input[type=radio]:checked')].some(
    (chosen) => chosen.name === control.name,
  );
}

/** The controls inside `root` that Tab can reach now, in document order. */
export function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (control) =>
      control.closest('[hidden], [inert]') === null &&
      control.getClientRects().length > 0 &&
      !isSkippedRadio(root, control),
  );
}

/**
 * Keeps Tab and Shift+Tab inside `root` while it stands over the rest of the screen: past either
 * end the focus wraps to the other, and a focus that has strayed outside comes back in.
 */
export function keepTabInside(root: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const controls = focusables(root);
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  const outside = !(active instanceof Node) || !root.contains(active);
  if (event.shiftKey && (outside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (outside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}
