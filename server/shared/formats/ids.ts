/** The row id a field such as `cusid` or `device_id` names, or null when it is no positive whole number. */
export function parseId(text: string): number | null {
  const digits = text.trim();
  return /^[1-9]\d{0,14}$/.test(digits) ? Number(digits) : null;
}
