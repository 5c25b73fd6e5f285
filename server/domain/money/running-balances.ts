import type { Database } from 'better-sqlite3';

const KEY = 'holder, holder_id, asset, part';

/**
 * The running balance of every holder's asset and part, so that a figure costs one row and not a
 * pass over the holder's whole history. Postings stay the record: the triggers below move each
 * balance in the same statement as the posting, whoever writes it, and a drift shows in the audit.
 */
export const RUNNING_BALANCES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS ledger_balances (
     holder TEXT NOT NULL,
     holder_id INTEGER NOT NULL,
     asset TEXT NOT NULL,
     part TEXT NOT NULL,
     amount INTEGER NOT NULL,
     PRIMARY KEY (${KEY})
   ) WITHOUT ROWID`,
  `CREATE TRIGGER IF NOT EXISTS ledger_balances_on_insert
   AFTER INSERT ON ledger_postings
   BEGIN
     INSERT INTO ledger_balances (${KEY}, amount)
     VALUES (NEW.holder, NEW.holder_id, NEW.asset, NEW.part, NEW.amount)
     ON CONFLICT (${KEY}) DO UPDATE SET amount = amount + excluded.amount;
   END`,
  // Postings are only ever added; these two keep the balances true to a file changed by hand.
  `CREATE TRIGGER IF NOT EXISTS ledger_balances_on_delete
   AFTER DELETE ON ledger_postings
   BEGIN
     UPDATE ledger_balances SET amount = amount - OLD.amount
     WHERE holder = OLD.holder AND holder_id = OLD.holder_id AND asset = OLD.asset
       AND part = OLD.part;
   END`,
  `CREATE TRIGGER IF NOT EXISTS ledger_balances_on_update
   AFTER UPDATE OF holder, holder_id, asset, part, amount ON ledger_postings
   BEGIN
     UPDATE ledger_balances SET amount = amount - OLD.amount
     WHERE holder = OLD.holder AND holder_id = OLD.holder_id AND asset = OLD.asset
       AND part = OLD.part;
     INSERT INTO ledger_balances (${KEY}, amount)
     VALUES (NEW.holder, NEW.holder_id, NEW.asset, NEW.part, NEW.amount)
     ON CONFLICT (${KEY}) DO UPDATE SET amount = amount + excluded.amount;
   END`,
];

/** Sums the running balances afresh from the postings, for a file written before they were kept. */
export function fillRunningBalances(db: Database): void {
  db.prepare('DELETE FROM ledger_balances').run();
  db.prepare(
    `INSERT INTO ledger_balances (${KEY}, amount)
     SELECT ${KEY}, SUM(amount) FROM ledger_postings GROUP BY ${KEY}`,
  ).run();
}
