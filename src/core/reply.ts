/** A reply of the service script: its word on the request and the result. */
export interface Reply {
  readonly message: string;
  /** null when the service refused, or when the reply carried no `data`. */
  readonly data: unknown;
  /** The receipt of a money move, which the service adds beside `message` and `data`. */
  readonly receipt?: unknown;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * Reads a reply body; null when it is not JSON, which counts as a transport failure. JSON that
 * is not an object carries no members, so it reads as an empty message with null data.
 */
export function parseReply(body: string): Reply | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { message: '', data: null };
  }
  const record = parsed as Record<string, unknown>;
  const reply = { message: asText(record.message), data: record.data ?? null };
  return record.receipt === undefined ? reply : { ...reply, receipt: record.receipt };
}

/** The text of a reply value for display and storage: numbers and texts only. */
export function textOf(value: unknown): string {
  return asText(value);
}

/** The value as a record of members, or null when it is not an object. */
export function recordOf(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}
