import type { Database } from 'better-sqlite3';
import { columnStatement } from '../shared/db/statements.js';
import { parseId } from '../shared/formats/ids.js';
import { normaliseMobile } from '../shared/formats/mobile-number.js';

/** The user a staff member names by id or by mobile number, or null when there is none. */
export function findRecipient(db: Database, named: string): number | null {
  const mobile = normaliseMobile(named);
  const id = mobile
    ? columnStatement<[string], number>(db, 'SELECT id FROM users WHERE mobile = ?').get(mobile)
    : columnStatement<[number | null], number>(db, 'SELECT id FROM users WHERE id = ?').get(
        parseId(named),
      );
  return id ?? null;
}
