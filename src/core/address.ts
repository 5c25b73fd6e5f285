/**
 * The address if it is a web address (http, https, or relative to the page), else null: texts
 * from replies never become javascript:, data: or other addresses that could run something.
 */
export function webAddress(text: string, base: string = location.href): string | null {
  if (text.trim() === '') return null;
  try {
    const url = new URL(text, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
