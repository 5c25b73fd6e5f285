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
