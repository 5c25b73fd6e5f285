// @vitest-environment node
import { rmSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { SERVICE_DATABASE, scratchDir } from '../../test-support/harness.js';
import { DATABASE_FILE, openDatabase } from './open.js';
import { SCHEMA_VERSION } from './schema.js';
import { ADS } from '../../links/seed-data/ads.js';

// Writes database files shaped like those of earlier versions, reopens them with `openDatabase`,
// and checks that the missing tables and columns appear while existing rows survive. The upgrade
// goes by what the file lacks, not by the version stamped in it, so the hand-made table shapes
// matter more than the `user_version` set beside them. Every test records its scratch directory in
// `dirs` for removal afterwards.
describe('schema upgrade', () => {
  const dirs: string[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands over the entries, so no directory is carried into
    // the next test's cleanup.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('adds the push identifier to a devices table written by the first version, keeping its rows', () => {
    const dir = scratchDir('schema');
    dirs.push(dir);
    const old = new Database(path.join(dir, DATABASE_FILE));
    // Because the table already exists, CREATE TABLE IF NOT EXISTS skips it, and its later columns
    // can only arrive through ALTER TABLE.
    old.exec(`CREATE TABLE devices (
      uuid TEXT PRIMARY KEY, identity TEXT NOT NULL UNIQUE,
      cusid TEXT NOT NULL DEFAULT '', created_at INTEGER NOT NULL)`);
    old.prepare("INSERT INTO devices VALUES ('u1', 'dvOld', '', 1)").run();
    old.pragma('user_version = 1');
    old.close();

    // The first pass upgrades the file and the second opens the upgraded one. The second would
    // throw if the column check were missing, since SQLite refuses to add a column twice.
    for (let start = 0; start < 2; start++) {
      const db = openDatabase(dir, SERVICE_DATABASE);
      try {
        expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
        // The empty `pushid` is the added column's default, which SQLite supplies for rows that
        // predate it.
        expect(db.prepare('SELECT identity, pushid FROM devices').all()).toEqual([
          { identity: 'dvOld', pushid: '' },
        ]);
      } finally {
        db.close();
      }
    }
  });

  it('adds the referral status to users written by the second version and seeds the ads', () => {
    const dir = scratchDir('schema');
    dirs.push(dir);
    const old = new Database(path.join(dir, DATABASE_FILE));
    old.exec(`CREATE TABLE users (
      id INTEGER PRIMARY KEY AUTOINCREMENT, mobile TEXT NOT NULL UNIQUE,
      email TEXT NOT NULL DEFAULT '', name TEXT NOT NULL DEFAULT '', lname TEXT NOT NULL DEFAULT '',
      presenter_code TEXT NOT NULL UNIQUE, presenter_id INTEGER REFERENCES users (id),
      created_at INTEGER NOT NULL)`);
    old
      .prepare(
        "INSERT INTO users (mobile, presenter_code, created_at) VALUES ('09120000001', 'AAAAAA', 1)",
      )
      .run();
    // `presenter_id` 1 is the id the first insert received in the empty table, so the order of
    // these two inserts matters.
    old
      .prepare(
        "INSERT INTO users (mobile, presenter_code, presenter_id, created_at) VALUES ('09120000002', 'BBBBBB', 1, 2)",
      )
      .run();
    old.pragma('user_version = 2');
    old.close();

    const db = openDatabase(dir, SERVICE_DATABASE);
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      // Both users show the same status, including the first, who has no presenter.
      expect(
        db.prepare('SELECT mobile, presenter_id, referral_status FROM users ORDER BY id').all(),
      ).toEqual([
        { mobile: '09120000001', presenter_id: null, referral_status: 'درحال بررسی' },
        { mobile: '09120000002', presenter_id: 1, referral_status: 'درحال بررسی' },
      ]);
      // The old file had no ads table, so it is created empty and then seeded during the same
      // opening.
      expect(db.prepare("SELECT COUNT(*) FROM ads WHERE status = 'active'").pluck().get()).toBe(
        ADS.length,
      );
    } finally {
      db.close();
    }
  });

  it('adds the payment tables to a file of the third version, keeping its users and rewards', () => {
    const dir = scratchDir('schema');
    dirs.push(dir);
    const first = openDatabase(dir, SERVICE_DATABASE);
    // Starts from a current file and takes the two tables away, so this covers creating whole
    // tables; the remaining tables keep their present columns.
    first.exec('DROP TABLE charges; DROP TABLE bills; PRAGMA user_version = 3');
    first
      .prepare(
        "INSERT INTO users (mobile, presenter_code, created_at) VALUES ('09120000003', 'CCCCCC', 3)",
      )
      .run();
    first
      .prepare(
        "INSERT INTO rewards (user_id, source, amount, created_ts) VALUES (1, 'gifts', 9, 3)",
      )
      .run();
    first.close();

    const db = openDatabase(dir, SERVICE_DATABASE);
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      expect(db.prepare('SELECT mobile FROM users').pluck().all()).toEqual(['09120000003']);
      expect(db.prepare('SELECT amount FROM rewards').pluck().all()).toEqual([9]);
      // Preparing a statement already fails if its table or a named column is absent, so these
      // inserts check the shape of the new tables as well as their existence.
      const insertCharge = db.prepare(
        `INSERT INTO charges (user_id, mobile, operator, price, status, created_ts)
         VALUES (1, '09120000003', 1, 1000, 1, 4)`,
      );
      const insertBill = db.prepare(
        `INSERT INTO bills (user_id, bill_id, bill_pay_id, status, back_date, created_ts)
         VALUES (1, '1', '112345', 0, '', 4)`,
      );
      expect(insertCharge.run().changes).toBe(1);
      expect(insertBill.run().changes).toBe(1);
    } finally {
      db.close();
    }
  });
});
