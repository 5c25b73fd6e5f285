// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { movement } from '../domain/money/movement.js';
import { earnReward } from '../domain/money/rewards.js';
import { applySchema } from '../shared/db/schema.js';
import { SERVICE_DATABASE } from '../test-support/harness.js';
import { currentPeriod } from './period.js';

// Nowruz 1405 begins at midnight in Tehran, 20:30 UTC the evening before.
const NOWRUZ = Date.UTC(2026, 2, 20, 20, 30);
const DAY = 24 * 3600 * 1000;

function userWithReward(earnedAt?: number): { db: Database.Database; userId: number } {
  const db = new Database(':memory:');
  applySchema(db, SERVICE_DATABASE.tables);
  const userId = Number(
    db
      .prepare(
        "INSERT INTO users (mobile, presenter_code, created_at) VALUES ('09120000000', 'P', 0)",
      )
      .run().lastInsertRowid,
  );
  if (earnedAt !== undefined) {
    earnReward(movement(db, 'earn', earnedAt), userId, 'links', 1000).commit();
  }
  return { db, userId };
}

describe('the period dates', () => {
  it('turns the day at Tehran midnight, whichever day was asked for before', () => {
    const { db, userId } = userWithReward();
    // Forwards across midnight, back again, and on to a later day: no date outlives its day.
    const asked: [number, string][] = [
      [NOWRUZ - 1, '1404/12/29'],
      [NOWRUZ, '1405/01/01'],
      [NOWRUZ - 1, '1404/12/29'],
      [NOWRUZ + DAY - 1, '1405/01/01'],
      [NOWRUZ + DAY, '1405/01/02'],
    ];
    for (const [now, date] of asked) {
      expect(currentPeriod(db, userId, now)).toMatchObject({ last: date, current: date });
    }
  });

  it('starts at the first reward, dated by its own moment', () => {
    const { db, userId } = userWithReward(NOWRUZ - 1);
    expect(currentPeriod(db, userId, NOWRUZ + 5 * DAY)).toMatchObject({
      links: 1000,
      last: '1404/12/29',
      current: '1405/01/06',
    });
  });
});
