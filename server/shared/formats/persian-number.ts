// One formatter for the whole service: every page and message groups digits the same way.
const PERSIAN = new Intl.NumberFormat('fa-IR');

/** A sum or count in Persian digits with thousands separators, e.g. "۱۰٬۰۰۰". */
export function persianNumber(value: number): string {
  return PERSIAN.format(value);
}
