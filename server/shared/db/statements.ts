import type { Database, RunResult, Statement } from 'better-sqlite3';

interface Cache {
  readonly rows: Map<string, Statement>;
  readonly column: Map<string, Statement>;
  readonly tuple: Map<string, Statement>;
}

// Keyed by the handle, so a closed database takes its statements with it. Each form has its
// own map keyed by the SQL text itself: a text built per look-up would be hashed afresh each
// time, which for a long statement cost more than running it.
const CACHES = new WeakMap<Database, Cache>();

function cached(db: Database, form: keyof Cache, sql: string, make: () => Statement): Statement {
  let cache = CACHES.get(db);
  if (!cache) {
    cache = { rows: new Map(), column: new Map(), tuple: new Map() };
    CACHES.set(db, cache);
  }
  const statements = cache[form];
  let statement = statements.get(sql);
  if (!statement) {
    statement = make();
    statements.set(sql, statement);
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
  return cached(db, 'rows', sql, () => db.prepare(sql)) as Statement<Params, Row>;
}

/** Like `statement`, for one that answers each row's first column alone, as `Value`. */
export function columnStatement<Params extends unknown[], Value>(
  db: Database,
  sql: string,
): TypedStatement<Params, Value> {
  // Kept apart from `statement`: plucking changes the statement itself, not one call of it.
  return cached(db, 'column', sql, () => db.prepare(sql).pluck()) as Statement<Params, Value>;
}

/**
 * Like `statement`, for one whose rows read as arrays of their columns in order, as `Row`: on a
 * path taken by every request, an object with named members per row costs more than the read.
 */
export function tupleStatement<Params extends unknown[], Row extends readonly unknown[]>(
  db: Database,
  sql: string,
): TypedStatement<Params, Row> {
  return cached(db, 'tuple', sql, () => db.prepare(sql).raw()) as Statement<Params, Row>;
}
