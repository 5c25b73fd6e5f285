// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import { findOrCreateUser, userExists } from '../../domain/identity/users.js';
import { SERVICE_DATABASE } from '../../test-support/harness.js';
import { applySchema } from './schema.js';
import { columnStatement, statement, tupleStatement } from './statements.js';

/**
 * Builds a fresh in-memory database with the service's tables but no seed rows, so no test sees
 * another's data.
 */
function serviceDb(): Database.Database {
  const db = new Database(':memory:');
  applySchema(db, SERVICE_DATABASE.tables);
  return db;
}

describe('statement cache', () => {
  it('prepares a feature’s statements on their first use only', () => {
    const db = serviceDb();
    // Spied on only after `applySchema`, which calls `prepare` itself and would otherwise add to
    // the count.
    const prepare = vi.spyOn(db, 'prepare');
    const first = findOrCreateUser(db, '09120000001', '');
    userExists(db, first.id);
    const afterFirst = prepare.mock.calls.length;
    // Without this, a count of zero would let the final comparison pass with nothing prepared at
    // all.
    expect(afterFirst).toBeGreaterThan(0);
    // Another number means other bound values but the same SQL text, so the cache has to answer.
    findOrCreateUser(db, '09120000002', '');
    userExists(db, first.id);
    expect(prepare).toHaveBeenCalledTimes(afterFirst);
  });

  it('keeps the column-only, whole-row and tuple forms of one text apart', () => {
    const db = new Database(':memory:');
    // One text for all three forms on purpose: with a single shared map, the tuple look-up would
    // get back the plucked statement and read 7 instead of [7, 8].
    const sql = 'SELECT 7 AS n, 8 AS m';
    expect(columnStatement<[], number>(db, sql).get()).toBe(7);
    expect(tupleStatement<[], [number, number]>(db, sql).get()).toEqual([7, 8]);
    expect(statement<[], { n: number; m: number }>(db, sql).get()).toEqual({ n: 7, m: 8 });
    // Asked again once all three are cached, to show that preparing the later forms left the
    // earlier ones' modes alone.
    expect(columnStatement<[], number>(db, sql).get()).toBe(7);
    expect(tupleStatement<[], [number, number]>(db, sql).get()).toEqual([7, 8]);
  });

  it('binds and reads rows as their types say, one statement per text', () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
    const insert = statement<[string]>(db, 'INSERT INTO t (name) VALUES (?)');
    // `toBe` compares identity, so an equal but newly prepared statement would fail here.
    expect(insert).toBe(statement<[string]>(db, 'INSERT INTO t (name) VALUES (?)'));
    expect(insert.run('ali').changes).toBe(1);
    const rows = statement<[number], { id: number; name: string }>(
      db,
      'SELECT id, name FROM t WHERE id >= ?',
    );
    expect(rows.all(1)).toEqual([{ id: 1, name: 'ali' }]);
    const names = columnStatement<[number], string>(db, 'SELECT name FROM t WHERE id = ?');
    expect(names).toBe(columnStatement<[number], string>(db, 'SELECT name FROM t WHERE id = ?'));
    expect(names.get(1)).toBe('ali');
    expect(names.get(2)).toBeUndefined();
    // @ts-expect-error the parameters are checked at the call
    names.get('1');
    // @ts-expect-error and so is what a row holds
    expect(rows.get(1)?.mobile).toBeUndefined();
  });

  it('prepares anew for another database handle', () => {
    const a = new Database(':memory:');
    const b = new Database(':memory:');
    expect(statement<[]>(a, 'SELECT 1')).toBe(statement<[]>(a, 'SELECT 1'));
    // A statement is bound to the connection that prepared it, so equal text must not share one
    // across handles.
    expect(statement<[]>(b, 'SELECT 1')).not.toBe(statement<[]>(a, 'SELECT 1'));
  });
});
