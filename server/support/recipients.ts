import type { Database } from 'better-sqlite3';
import { preparedColumn } from '../shared/db/statements.js';
import { parseId } from '../shared/formats/ids.js';
import { normaliseMobile } from '../shared/formats/mobile-number.js';

/** The user a staff member names by id or by mobile number, or null when there is none. */
export function findRecipient(db: Database, named: string): number | null {
  const mobile = normaliseMobile(named);
  const id = mobile
    ? preparedColumn(db, 'SELECT id FROM users WHERE mobile = ?').get(mobile)
    : preparedColumn(db, 'SELECT id FROM users WHERE id = ?').get(parseId(named));
  return typeof id === 'number' ? id : null;
}
