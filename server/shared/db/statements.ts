import type { Database, RunResult, Statement } from 'better-sqlite3';

// Keyed by the handle, so a closed database takes its statements with it.
const CACHES = new WeakMap<Database, Map<string, Statement>>();

function cached(db: Database, key: string, make: () => Statement): Statement {
  let statements = CACHES.get(db);
  if (!statements) {
    statements = new Map();
    CACHES.set(db, statements);
  }
  let statement = statements.get(key);
  if (!statement) {
    statement = make();
    statements.set(key, statement);
  }
  return statement;
}

/** A statement whose bound parameters and answered rows carry their types. */
export interface TypedStatement<Params extends unknown[], Row> {
  get(...params: Params): Row | undefined;
  all(...params: Params): Row[];
  run(...params: Params): RunResult;
}

/**
 * The statement for this SQL text on this database, prepared on its first use and reused ever
 * after: `Params` is what each call binds (one object for named parameters), `Row` what each row
 * reads as (left out for a statement that is only run).
 */
export function statement<Params extends unknown[], Row = never>(
  db: Database,
  sql: string,
): TypedStatement<Params, Row> {
  // The one place a row type is taken on trust: the SQL beside each call states its columns.
  return cached(db, `rows:${sql}`, () => db.prepare(sql)) as Statement<Params, Row>;
}

/** Like `statement`, for one that answers each row's first column alone, as `Value`. */
export function columnStatement<Params extends unknown[], Value>(
  db: Database,
  sql: string,
): TypedStatement<Params, Value> {
  // Kept apart from `statement`: plucking changes the statement itself, not one call of it.
  return cached(db, `column:${sql}`, () => db.prepare(sql).pluck()) as Statement<Params, Value>;
}
