import type { Database } from 'better-sqlite3';
import { userExists } from '../domain/identity/users.js';
import { parseId } from '../shared/formats/ids.js';
import { asciiDigits } from '../shared/formats/mobile-number.js';

/** The user a payment address names by `cusid`, or null for no user of ours. */
export function payerOf(db: Database, cusid: string): number | null {
  const userId = parseId(asciiDigits(cusid));
  return userId !== null && userExists(db, userId) ? userId : null;
}
