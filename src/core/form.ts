/** A value of a request field, before encoding. */
export type FieldValue =
  string | number | boolean | null | undefined | readonly (string | number)[];

/** One named field; fields keep the order in which an operation lists them. */
export type Field = readonly [name: string, value: FieldValue];

/**
 * Encodes fields as application/x-www-form-urlencoded in their order: absent values go as the
 * empty text with the name still sent, yes/no as "true"/"false", lists as the name repeated.
 */
export function encodeForm(fields: readonly Field[]): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) {
    if (Array.isArray(value)) {
      for (const item of value as readonly (string | number)[]) params.append(name, String(item));
    } else {
      params.append(name, value === null || value === undefined ? '' : String(value));
    }
  }
  return params.toString();
}
