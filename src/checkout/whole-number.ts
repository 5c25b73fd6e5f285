/** The leading whole number of a text, as the checkout reads its figures; NaN when it has none. */
export function wholeNumber(text: string): number {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number(match[1]) : Number.NaN;
}
