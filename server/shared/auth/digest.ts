import { createHash, timingSafeEqual } from 'node:crypto';

/** Lowercase hex MD5 of a UTF-8 text, as the phone computes its salt. */
export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** Lowercase hex SHA-256 of a UTF-8 text, used so stored tokens cannot be replayed from the file. */
export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Compares two secrets without leaking, through timing, how much of them matched. */
export function secretsEqual(a: string, b: string): boolean {
  // Hashing first gives equal-length buffers whatever the inputs' lengths.
  const da = createHash('sha256').update(a, 'utf8').digest();
  const db = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(da, db);
}

/**
 * Compares a presented digest with the one expected, in constant time for every presented
 * value of the right length: digests have a public length, so only that is told by timing.
 */
export function digestsEqual(presented: string, expected: string): boolean {
  const a = Buffer.from(presented, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
