// Persian (U+06F0…) and Arabic-Indic (U+0660…) keyboards type these instead of ASCII digits.
const NON_ASCII_DIGITS = /[\u06f0-\u06f9\u0660-\u0669]/g;
const MOBILE = /^09\d{9}$/;

/** Replaces Persian and Arabic-Indic digits with their ASCII counterparts. */
export function asciiDigits(text: string): string {
  // Both digit blocks start at a multiple of 16, so the low four bits are the digit's value.
  return text.replace(NON_ASCII_DIGITS, (d) => String((d.codePointAt(0) ?? 0) & 0xf));
}

/** The number as 11 ASCII digits starting with "09", or null when it is no Iranian mobile number. */
export function normaliseMobile(text: string): string | null {
  const mobile = asciiDigits(text.trim());
  return MOBILE.test(mobile) ? mobile : null;
}

/** A mobile number with its middle hidden, e.g. "0912***4567". */
export function maskMobile(mobile: string): string {
  // Too short to hide anything and still show both ends: show nothing of it instead.
  if (mobile.length < 9) return '***';
  return `${mobile.slice(0, 4)}***${mobile.slice(-4)}`;
}
