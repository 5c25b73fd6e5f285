import type { Database } from 'better-sqlite3';

/** Version stamped into the file so a later release can tell which migrations it still needs. */
export const SCHEMA_VERSION = 8;

/** A column added after its table first shipped, with its type and default as DDL. */
export interface AddedColumn {
  readonly table: string;
  readonly column: string;
  readonly sql: string;
}

/** Work a file needs once, when it was last stamped by a version below `version`. */
export interface VersionStep {
  readonly version: number;
  readonly run: (db: Database) => void;
}

/** One piece of the database (a feature's or a shared piece's): its tables and what files of earlier versions still lack. */
export interface TableSet {
  /** CREATE TABLE and CREATE INDEX statements, each safe to run on every start. */
  readonly create: readonly string[];
  /** Files written by an earlier version already hold these tables without the later columns, and CREATE TABLE IF NOT EXISTS leaves such a table as it is. */
  readonly addedColumns?: readonly AddedColumn[];
  /** Indexes over added columns, created once every piece's added columns exist. */
  readonly lateIndexes?: readonly string[];
  /** Steps for files of earlier versions, run after the tables and columns are in place. */
  readonly steps?: readonly VersionStep[];
  /** Fills added columns of rows written before the columns existed; runs last, on every start. */
  readonly backfill?: (db: Database) => void;
}

function hasColumn(db: Database, table: string, column: string): boolean {
  const columns = db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table);
  return columns.includes(column);
}

/** Creates any missing tables and columns of every piece; safe to run on every start. */
export function applySchema(db: Database, sets: readonly TableSet[]): void {
  db.transaction(() => {
    const stamped = Number(db.pragma('user_version', { simple: true }));
    for (const set of sets) for (const sql of set.create) db.prepare(sql).run();
    for (const { table, column, sql } of sets.flatMap((set) => set.addedColumns ?? [])) {
      // Names come from the pieces' constant lists, never from input.
      if (!hasColumn(db, table, column)) {
        db.prepare(`ALTER TABLE ${table} ADD COLUMN ${column} ${sql}`).run();
      }
    }
    for (const sql of sets.flatMap((set) => set.lateIndexes ?? [])) db.prepare(sql).run();
    // Before the backfills, which may read what a step fills.
    for (const step of sets.flatMap((set) => set.steps ?? [])) {
      if (stamped < step.version) step.run(db);
    }
    for (const set of sets) set.backfill?.(db);
    db.pragma(`user_version = ${String(SCHEMA_VERSION)}`);
  })();
}
