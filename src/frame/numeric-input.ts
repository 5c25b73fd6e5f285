import type { ScreenContext } from '../core/context';

const CHECK_MS = 50;
const MAX = 99_999_999_999;

/** The clamped text of a numeric field, or null when it stays as it is. */
export function clampNumeric(text: string): string | null {
  if (text === '') return null;
  const trimmed = text.trim();
  const number = trimmed === '' ? 0 : Number(trimmed);
  if (Number.isNaN(number)) return null;
  if (number < 1) return '1';
  if (number > MAX) return String(MAX);
  return null;
}

function flashError(ctx: ScreenContext): void {
  for (const line of ctx.el('content')?.querySelectorAll<HTMLElement>('p.error') ?? []) {
    line.classList.remove('is-fading');
    line.classList.add('is-flashing');
    ctx.setTimeout(() => line.classList.replace('is-flashing', 'is-fading'), 1000);
    ctx.setTimeout(() => line.classList.remove('is-fading'), 1500);
  }
}

/** Telephone numbers start with 0, which the clamp would turn into 1 while it is being typed. */
function isTelephone(field: HTMLInputElement): boolean {
  return field.type === 'tel' || field.inputMode === 'tel';
}

// Persian (U+06F0..) and Arabic-Indic (U+0660..) digits, as a Persian keyboard types them.
const NATIVE_DIGITS = /[\u06f0-\u06f9\u0660-\u0669]/g;

/** The text with Persian and Arabic-Indic digits written as the ASCII digits the service reads. */
export function foldDigits(text: string): string {
  return text.replace(NATIVE_DIGITS, (digit) => String(digit.charCodeAt(0) & 0xf));
}

function isDigitField(field: HTMLInputElement): boolean {
  return isTelephone(field) || field.inputMode === 'numeric' || field.inputMode === 'decimal';
}

/**
 * Rewrites Persian digits typed into a digit field (a mobile number, a code, an amount) as ASCII
 * digits while the user types, keeping the caret where it was: a Persian keyboard's digits would
 * otherwise be refused as "not a number". It listens in the capture phase, so every field's own
 * handler (a bound, a clamp) already reads the ASCII digits: a bound that read "۷۰۰" as no number
 * would let it through.
 */
export function bindDigitFolding(ctx: ScreenContext, screenRoot: HTMLElement): void {
  const options = { capture: true };
  ctx.listen<Event>(
    screenRoot,
    'input',
    (event) => {
      const field = event.target;
      if (!(field instanceof HTMLInputElement) || !isDigitField(field)) return;
      const folded = foldDigits(field.value);
      if (folded === field.value) return;
      const caret = field.selectionStart;
      field.value = folded;
      if (caret !== null) field.setSelectionRange(caret, caret);
    },
    options,
  );
}

/**
 * Gives each field of class `numinput` one periodic check from its first focus on, however
 * often it is focused: below 1 becomes 1, above eleven nines becomes eleven nines. Telephone
 * fields are never checked.
 */
export function bindNumericInputs(ctx: ScreenContext, screenRoot: HTMLElement): void {
  const checked = new WeakSet<HTMLInputElement>();
  ctx.listen<FocusEvent>(screenRoot, 'focusin', (event) => {
    const field = event.target;
    if (!(field instanceof HTMLInputElement) || !field.classList.contains('numinput')) return;
    if (isTelephone(field)) return;
    if (checked.has(field)) return;
    checked.add(field);
    ctx.setInterval(() => {
      const clamped = clampNumeric(field.value);
      if (clamped === null) return;
      field.value = clamped;
      flashError(ctx);
    }, CHECK_MS);
  });
}
