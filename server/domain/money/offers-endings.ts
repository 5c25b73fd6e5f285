import type { Database } from 'better-sqlite3';
import { statement } from '../../shared/db/statements.js';

/** How a payment window ended without a payment: the person cancelled, or the page refused. */
export type UnpaidOutcome = 'cancelled' | 'refused';

/**
 * The last window of one user and kind that ended without a payment. The pages carry no session,
 * so anyone may end a window in a user's name: an ending is one row per user and kind, kept only
 * so the user's next follow-up can tell the outcome, and it reaches the user's history only when
 * the user's own signed-in follow-up picks it up (`listEndingOnce`).
 */
export interface Ending {
  /** Label the feature chooses for its follow-up, such as 'charge'. */
  readonly kind: string;
  readonly userId: number;
  readonly outcome: UnpaidOutcome;
  /** What would have been paid, whole Toman; 0 when the page could not tell. */
  readonly price: number;
  /** The feature's own details of the window, as its follow-up shows them. */
  readonly details: Readonly<Record<string, string | number>>;
  readonly endedTs: number;
  /** Whether the user's transaction list holds it already. */
  readonly listed: boolean;
}

/** Table of the endings; created with the offers' tables. */
export const ENDING_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS offer_endings (
   user_id INTEGER NOT NULL REFERENCES users (id),
   kind TEXT NOT NULL,
   outcome TEXT NOT NULL CHECK (outcome IN ('cancelled', 'refused')),
   price INTEGER NOT NULL DEFAULT 0 CHECK (price >= 0),
   details TEXT NOT NULL,
   ended_ts INTEGER NOT NULL,
   listed INTEGER NOT NULL DEFAULT 0 CHECK (listed IN (0, 1)),
   PRIMARY KEY (user_id, kind)
 ) WITHOUT ROWID`,
];

const SQL = {
  // One row per user and kind: a thousand windows ended in a user's name leave one row.
  record: `INSERT INTO offer_endings (user_id, kind, outcome, price, details, ended_ts, listed)
     VALUES (?, ?, ?, ?, ?, ?, 0)
     ON CONFLICT (user_id, kind) DO UPDATE SET outcome = excluded.outcome,
       price = excluded.price, details = excluded.details, ended_ts = excluded.ended_ts, listed = 0`,
  latest: `SELECT kind, user_id AS userId, outcome, price, details, ended_ts AS endedTs, listed
     FROM offer_endings WHERE user_id = ? AND kind = ?`,
  list: `UPDATE offer_endings SET listed = 1
     WHERE user_id = ? AND kind = ? AND ended_ts = ? AND listed = 0`,
} as const;

interface EndingRow extends Omit<Ending, 'details' | 'listed'> {
  details: string;
  listed: 0 | 1;
}

/** Notes how a user's window ended without a payment, replacing the kind's previous ending. */
export function recordEnding(
  db: Database,
  ending: Omit<Ending, 'endedTs' | 'listed'>,
  now: number,
): void {
  statement<[number, string, UnpaidOutcome, number, string, number]>(db, SQL.record).run(
    ending.userId,
    ending.kind,
    ending.outcome,
    Math.max(0, ending.price),
    JSON.stringify(ending.details),
    now,
  );
}

/** The user's last unpaid ending of this kind, or null. */
export function latestEnding(db: Database, kind: string, userId: number): Ending | null {
  const row = statement<[number, string], EndingRow>(db, SQL.latest).get(userId, kind);
  if (!row) return null;
  return {
    ...row,
    details: JSON.parse(row.details) as Ending['details'],
    listed: row.listed === 1,
  };
}

/** Runs `list` (which writes the ending's line into the user's history) once per ending, however often the follow-up asks. */
export function listEndingOnce(db: Database, ending: Ending, list: () => void): void {
  db.transaction(() => {
    const marked = statement<[number, string, number]>(db, SQL.list).run(
      ending.userId,
      ending.kind,
      ending.endedTs,
    );
    if (marked.changes === 1) list();
  })();
}

const UNPAID_NOTES: Readonly<Record<UnpaidOutcome, string>> = {
  cancelled: 'لغو شد',
  refused: 'انجام نشد',
};

/** A transaction-list description of what was not paid, with how its window ended. */
export function unpaidInfo(info: string, outcome: UnpaidOutcome): string {
  return `${info} (${UNPAID_NOTES[outcome]})`;
}
