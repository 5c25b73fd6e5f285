// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { tomanText } from './payment-markup.js';

/**
 * Spreading walks whole code points, and printing them as hex makes a failure tell apart digits
 * that look alike, such as Persian and Arabic ones.
 */
const codePoints = (text: string) =>
  [...text].map((ch) => `U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`);

describe('sums of Toman on the payment pages', () => {
  it.each([
    // Persian digits (U+06F0-06F9) grouped by the Arabic thousands separator U+066C alone.
    [0, ['U+06F0']],
    [999, ['U+06F9', 'U+06F9', 'U+06F9']],
    [50_000, ['U+06F5', 'U+06F0', 'U+066C', 'U+06F0', 'U+06F0', 'U+06F0']],
    [
      1_234_567,
      ['U+06F1', 'U+066C', 'U+06F2', 'U+06F3', 'U+06F4', 'U+066C', 'U+06F5', 'U+06F6', 'U+06F7'],
    ],
  ])('%d Toman reads as %j then " تومان"', (amount, digits) => {
    const text = tomanText(amount);
    expect(text.endsWith(' تومان')).toBe(true);
    // The suffix cut off includes its leading space, so the list must match everything before it,
    // with no stray invisible mark.
    expect(codePoints(text.slice(0, -' تومان'.length))).toEqual(digits);
  });
});
