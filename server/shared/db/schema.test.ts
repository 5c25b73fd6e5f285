// @vitest-environment node
import { rmSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { SERVICE_DATABASE, scratchDir } from '../../test-support/harness.js';
import { DATABASE_FILE, openDatabase } from './open.js';
import { SCHEMA_VERSION } from './schema.js';
import { ADS } from '../../links/seed-data/ads.js';
import { driftedBalances, insideTotals } from '../../domain/money/audit.js';
import { balances } from '../../domain/money/balances.js';
import { budgetLeft, spendOnVisit } from '../../domain/money/budgets.js';
import { claimsWaiting } from '../../domain/money/claims.js';
import { transactionLines } from '../../domain/money/history.js';
import { moveCredit } from '../../domain/money/holdings.js';
import { movement } from '../../domain/money/movement.js';
import { owedBySource } from '../../domain/money/rewards.js';
import { currentPeriod } from '../../checkout/period.js';
import { driftedPeriods } from '../../checkout/running-periods.js';

// Each test leaves a file as an older version would have, lowers user_version to match, closes it
// and reopens it through openDatabase, which has to bring it up to date. The old state is either
// written by hand or made by opening a current file and taking parts away. Tests that start twice
// also prove that an upgraded file comes through another start unchanged.
describe('schema upgrade', () => {
  const dirs: string[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its entries, so no directory is carried into
    // the next test's clean-up.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('adds the push identifier to a devices table written by the first version, keeping its rows', () => {
    const dir = scratchDir('schema');
    dirs.push(dir);
    // Opened directly rather than through openDatabase, which would create the current tables at
    // once and leave nothing to upgrade. The file name has to be DATABASE_FILE, or the later start
    // would create a new file beside this one.
    const old = new Database(path.join(dir, DATABASE_FILE));
    // The table lacks both pushid and identity_md5. CREATE TABLE IF NOT EXISTS passes over a table
    // that exists, so these columns can only come from the addedColumns list.
    old.exec(`CREATE TABLE devices (
      uuid TEXT PRIMARY KEY, identity TEXT NOT NULL UNIQUE,
      cusid TEXT NOT NULL DEFAULT '', created_at INTEGER NOT NULL)`);
    old.prepare("INSERT INTO devices VALUES ('u1', 'dvOld', '', 1)").run();
    old.pragma('user_version = 1');
    old.close();

    // The second round meets a devices table that already has its new columns; SQLite rejects
    // adding a column twice, so the upgrade must notice them.
    for (let start = 0; start < 2; start++) {
      const db = openDatabase(dir, SERVICE_DATABASE);
      try {
        expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
        // The old row gets its empty pushid from the column's default, without which SQLite
        // refuses to add a NOT NULL column.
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
    // This user must go in first: it takes id 1, which the second user's presenter_id refers to.
    old
      .prepare(
        "INSERT INTO users (mobile, presenter_code, created_at) VALUES ('09120000001', 'AAAAAA', 1)",
      )
      .run();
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
      // Both users receive the same status, whether or not somebody presented them.
      expect(
        db.prepare('SELECT mobile, presenter_id, referral_status FROM users ORDER BY id').all(),
      ).toEqual([
        { mobile: '09120000001', presenter_id: null, referral_status: 'درحال بررسی' },
        { mobile: '09120000002', presenter_id: 1, referral_status: 'درحال بررسی' },
      ]);
      // The old file had users but no ads table, so this count shows that seeding also fills a
      // file that is already in use.
      expect(db.prepare("SELECT COUNT(*) FROM ads WHERE status = 'active'").pluck().get()).toBe(
        ADS.length,
      );
    } finally {
      db.close();
    }
  });

  it('adds the payment tables to a file of the third version, keeping its users', () => {
    const dir = scratchDir('schema');
    dirs.push(dir);
    const first = openDatabase(dir, SERVICE_DATABASE);
    // Lowering user_version along with the drops makes the next start treat this as a file of the
    // third version instead of a current one.
    first.exec('DROP TABLE charges; DROP TABLE bills; PRAGMA user_version = 3');
    first
      .prepare(
        "INSERT INTO users (mobile, presenter_code, created_at) VALUES ('09120000003', 'CCCCCC', 3)",
      )
      .run();
    first.close();

    const db = openDatabase(dir, SERVICE_DATABASE);
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      expect(db.prepare('SELECT mobile FROM users').pluck().all()).toEqual(['09120000003']);
      // Preparing the statement already throws if the table is missing; running it further down
      // shows that the columns accept a row too.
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

  it('moves the money of a file written before the ledger into it, once', () => {
    const dir = scratchDir('schema');
    dirs.push(dir);
    const first = openDatabase(dir, SERVICE_DATABASE);
    // The ledger is emptied, seeded postings included, so the figures checked after the upgrade
    // have to come from the old tables and columns set up here.
    first.exec(`DELETE FROM ledger_lines; DELETE FROM ledger_postings; DELETE FROM ledger_entries;
      ALTER TABLE ads ADD COLUMN spent INTEGER NOT NULL DEFAULT 0;
      CREATE TABLE credit_movements (id INTEGER PRIMARY KEY, user_id INTEGER, amount INTEGER,
        info TEXT, created_ts INTEGER);
      CREATE TABLE rewards (id INTEGER PRIMARY KEY, user_id INTEGER, source TEXT, amount INTEGER,
        ad_id INTEGER, created_ts INTEGER, checkout_id INTEGER, friend_id INTEGER);
      CREATE TABLE wallet_transactions (id INTEGER PRIMARY KEY, user_id INTEGER, price INTEGER,
        status INTEGER, info TEXT, refer TEXT, created_ts INTEGER);
      PRAGMA user_version = 5`);
    first
      .prepare(
        "INSERT INTO users (mobile, presenter_code, created_at) VALUES ('09120000003', 'CCCCCC', 3)",
      )
      .run();
    // Credit comes to 5000 - 2000 = 3000. The gift of 9 belongs to no checkout and stays owed,
    // while the 60000 from links carries checkout_id 1 and so counts as claimed.
    first.exec(`INSERT INTO credit_movements VALUES (1, 1, 5000, 'خرید', 3), (2, 1, -2000, 'تبدیل', 4);
      INSERT INTO rewards VALUES (1, 1, 'gifts', 9, NULL, 3, NULL, NULL),
        (2, 1, 'links', 60000, 1, 3, 1, NULL);
      INSERT INTO checkouts (id, user_id, price, status, frm_date, to_date, created_ts)
        VALUES (1, 1, 60000, 'در حال بررسی', '', '', 4);
      INSERT INTO wallet_transactions VALUES (1, 1, 5000, 1, 'خرید اعتبار', '123', 3);
      UPDATE ads SET spent = 1000 WHERE id = 1`);
    const budget = first
      .prepare('SELECT total_budget FROM ads WHERE id = 1')
      .pluck()
      .get() as number;
    first.close();

    // Moving the money again on the second start would double the figures, giving a credit of 6000
    // instead of 3000.
    for (let start = 0; start < 2; start++) {
      const db = openDatabase(dir, SERVICE_DATABASE);
      try {
        expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
        expect(balances(db, 1).credit).toBe(3000);
        // The 60000 has left what is owed for links, hence the 0 here, and shows up as a waiting
        // claim in the next check.
        expect(owedBySource(db, 1)).toMatchObject({ gifts: 9, links: 0 });
        expect(claimsWaiting(db, 1)).toBe(60_000);
        // Matching against an array also fixes its length, so a second copy of the purchase would
        // fail here.
        expect(transactionLines(db, 1)).toMatchObject([{ price: 5000, refer: '123' }]);
        expect(budgetLeft(db, 1)).toBe(budget - 1000);
        expect(insideTotals(db).map((t) => t.asset)).toEqual([]);
      } finally {
        db.close();
      }
    }
  });

  it('sums the running balances of a file of the sixth version from its postings', () => {
    const dir = scratchDir('schema');
    dirs.push(dir);
    const first = openDatabase(dir, SERVICE_DATABASE);
    // With the triggers gone, the postings made below reach no running balance, so the upgrade has
    // to sum them itself.
    first.exec(`DROP TRIGGER ledger_balances_on_insert; DROP TRIGGER ledger_balances_on_delete;
      DROP TRIGGER ledger_balances_on_update; DROP TABLE ledger_balances;
      PRAGMA user_version = 6`);
    first
      .prepare(
        "INSERT INTO users (mobile, presenter_code, created_at) VALUES ('09120000003', 'CCCCCC', 3)",
      )
      .run();
    // Summed before the visits below, so it is the ad's budget with nothing of theirs taken off.
    const budget = first
      .prepare(
        "SELECT SUM(amount) FROM ledger_postings WHERE holder = 'ad' AND holder_id = 1 AND asset = 'budget'",
      )
      .pluck()
      .get() as number;
    first.transaction(() => {
      moveCredit(movement(first, 'opening', 5), 1, 7000, 'خرید').commit();
      // Two visits of 250 take 500 from the budget of ad 1 and leave user 1 owed 500 for links.
      for (let i = 0; i < 2; i++) spendOnVisit(movement(first, 'visit', 6 + i), 1, 1, 250).commit();
    })();
    first.close();

    for (let start = 0; start < 2; start++) {
      const db = openDatabase(dir, SERVICE_DATABASE);
      try {
        expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
        // The second start also counts the credit the first one posted, through the triggers.
        expect(balances(db, 1).credit).toBe(7000 + start);
        expect(owedBySource(db, 1)).toMatchObject({ links: 500, gifts: 0 });
        expect(budgetLeft(db, 1)).toBe(budget - 500);
        expect(driftedBalances(db)).toEqual([]);
        // Posted after the checks, so only the next round sees it: credit reads 7000 first, then
        // 7001.
        moveCredit(movement(db, 'opening', 10), 1, 1, 'خرید').commit();
      } finally {
        db.close();
      }
    }
  });

  it('counts the periods of a file of the seventh version from its postings and checkouts', () => {
    const dir = scratchDir('schema');
    dirs.push(dir);
    const first = openDatabase(dir, SERVICE_DATABASE);
    // These triggers sit on ledger_postings and checkouts, so dropping reward_periods would leave
    // them behind, and the writes below would fire them against a missing table.
    const kept = first
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'trigger' AND tbl_name IN ('ledger_postings', 'checkouts') AND name LIKE 'reward_periods%'",
      )
      .pluck()
      .all() as string[];
    first.exec(`${kept.map((name) => `DROP TRIGGER ${name};`).join(' ')}
      DROP TABLE reward_periods; PRAGMA user_version = 7`);
    const user = Number(
      first
        .prepare(
          "INSERT INTO users (mobile, presenter_code, created_at) VALUES ('09120000004', 'DDDDDD', 4)",
        )
        .run().lastInsertRowid,
    );
    first.transaction(() => {
      for (let i = 0; i < 2; i++)
        spendOnVisit(movement(first, 'visit', 6 + i), user, 1, 250).commit();
    })();
    // Date.UTC counts months from zero, so 5 is June.
    const asked = Date.UTC(2026, 5, 1);
    // The row is written without any ledger movement, so the links owed stay at 500 despite the
    // 50000 asked for.
    first
      .prepare(
        `INSERT INTO checkouts (user_id, price, status, frm_date, to_date, created_ts)
         VALUES (?, 50000, 'waiting', '', '', ?)`,
      )
      .run(user, asked);
    first.close();

    for (let start = 0; start < 2; start++) {
      const db = openDatabase(dir, SERVICE_DATABASE);
      try {
        expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
        expect(driftedPeriods(db)).toEqual([]);
        // The second start also counts the visit the first one posted, through the triggers.
        expect(currentPeriod(db, user, asked)).toMatchObject({
          links: owedBySource(db, user).links,
          last: currentPeriod(db, user, asked).current,
        });
        // The check above compares derived figures with one another; this one pins the amount, 500
        // on the first start and 750 on the second.
        expect(owedBySource(db, user).links).toBe(500 + 250 * start);
        spendOnVisit(movement(db, 'visit', 10), user, 1, 250).commit();
      } finally {
        db.close();
      }
    }
  });
});
