// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { applySchema } from '../shared/db/schema.js';
import { SERVICE_DATABASE } from '../test-support/harness.js';
import { dashboard } from './dashboard.js';
import { movement } from '../domain/money/movement.js';
import { earnReward } from '../domain/money/rewards.js';

describe('the dashboard’s today and yesterday', () => {
  it('are Tehran’s days, even where UTC still has the day before', () => {
    // The database lives in memory, so the test owns its rows and they vanish on close.
    const db = new Database(':memory:');
    try {
      applySchema(db, SERVICE_DATABASE.tables);
      const userId = Number(
        db
          .prepare(
            "INSERT INTO users (mobile, presenter_code, created_at) VALUES ('09120000001', 'P1', 0)",
          )
          .run().lastInsertRowid,
      );
      // Each call commits its own movement dated at the given instant, so the three rewards differ
      // only in time and amount.
      const credit = (iso: string, amount: number) => {
        earnReward(movement(db, 'earn', Date.parse(iso)), userId, 'links', amount).commit();
      };
      credit('2027-01-01T23:50:00Z', 100); // 1405/10/12 03:20 in Tehran
      credit('2027-01-01T20:29:00Z', 20); // 1405/10/11 23:59 in Tehran
      credit('2026-12-31T20:29:00Z', 3); // 1405/10/10 23:59 in Tehran
      // The clock stands at 10:00 in Tehran on 2 January, so today began at 20:30 UTC on 1
      // January. By UTC days, 100 and 20 would both fall on yesterday, while 3 lies one minute
      // before yesterday's start.
      const figures = dashboard(db, userId, Date.parse('2027-01-02T06:30:00Z'));
      expect(figures.today.price).toBe(100);
      expect(figures.yesterday.price).toBe(20);
      expect(figures.week.price).toBe(123);
    } finally {
      db.close();
    }
  });
});
