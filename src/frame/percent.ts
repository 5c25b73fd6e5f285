/** The one percent sign of the app, written after its number. */
export const PERCENT_SIGN = '٪';

/** A percentage as the app writes it everywhere: the number, then the sign, with no space. */
export function percent(value: string | number): string {
  return `${String(value).trim()}${PERCENT_SIGN}`;
}
