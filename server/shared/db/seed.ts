import type { Database } from 'better-sqlite3';

/** Fills one piece's content tables on first start, each only while it is empty; `now` is the one moment of that start. */
export type Seed = (db: Database, now: number) => void;

/** Tells whether a table holds no rows; the name must be a constant of the caller's, never input. */
export function isEmpty(db: Database, table: string): boolean {
  const row = db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number };
  return row.n === 0;
}

/** Runs every piece's seed in one transaction; a table that already holds rows is left as the operator edited it. */
export function seedIfEmpty(db: Database, seeds: readonly Seed[]): void {
  db.transaction(() => {
    const now = Date.now();
    for (const seed of seeds) seed(db, now);
  })();
}
