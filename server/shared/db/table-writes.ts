import type { Database } from 'better-sqlite3';

type Listener = () => void;

// Keyed by the handle, so a closed database takes its listeners with it.
const LISTENERS = new WeakMap<Database, Map<string, Set<Listener>>>();
const NOTE_FUNCTION = 'note_table_write';
const TABLE_NAME = /^[a-z_][a-z0-9_]*$/;

function listenersOf(db: Database): Map<string, Set<Listener>> {
  let tables = LISTENERS.get(db);
  if (!tables) {
    const known = new Map<string, Set<Listener>>();
    db.function(NOTE_FUNCTION, { deterministic: false }, (table: unknown) => {
      for (const listener of known.get(String(table)) ?? []) listener();
      return null;
    });
    LISTENERS.set(db, known);
    tables = known;
  }
  return tables;
}

/**
 * Calls `listener` after each row this connection inserts, updates or deletes in `table`,
 * whichever code runs the statement. Temporary triggers do the noticing, so no writer can
 * forget to; writes made through another connection to the file are not seen.
 */
export function onTableWrite(db: Database, table: string, listener: Listener): void {
  if (!TABLE_NAME.test(table)) throw new Error(`not a table name: ${table}`);
  const tables = listenersOf(db);
  let listeners = tables.get(table);
  if (!listeners) {
    listeners = new Set();
    tables.set(table, listeners);
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_noted
           AFTER ${event} ON main.${table}
           BEGIN SELECT ${NOTE_FUNCTION}('${table}'); END`,
      );
    }
  }
  listeners.add(listener);
}
