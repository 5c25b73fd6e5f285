// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { movement } from '../domain/money/movement.js';
import { earnReward } from '../domain/money/rewards.js';
import { applySchema } from '../shared/db/schema.js';
import { SERVICE_DATABASE } from '../test-support/harness.js';
import { currentPeriod } from './period.js';
import { driftedPeriods } from './running-periods.js';

// Nowruz 1405 begins at midnight in Tehran, 20:30 UTC the evening before.
const NOWRUZ = Date.UTC(2026, 2, 20, 20, 30);
/**
 * Adding this to NOWRUZ lands exactly on the next Tehran midnight, as no clock change falls in the
 * days used here.
 */
const DAY = 24 * 3600 * 1000;

/**
 * Without a moment the user has no posting or checkout, so no period row exists and both dates
 * fall back to today. With one, the insert trigger on the postings creates the row.
 */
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
  // With nothing earned, both dates come from the day cached in todayText, a module-level value
  // that outlives each call. NOWRUZ + DAY is the exclusive end of that span, so the last entry
  // must work the date out again.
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
    // A start dated by the time of asking would read 1405/01/06 here, the same as the end.
    expect(currentPeriod(db, userId, NOWRUZ + 5 * DAY)).toMatchObject({
      links: 1000,
      last: '1404/12/29',
      current: '1405/01/06',
    });
  });
});

describe('the period kept by the file', () => {
  // Plain SQL leaves the triggers alone to keep reward_periods true. The steps build on one
  // another's rows, so their order matters: with the checkout deleted the start falls back to the
  // first reward at NOWRUZ - 1, and with that gone too, to the gift at NOWRUZ + DAY.
  it('follows writes made by hand, as a fresh count of the postings and checkouts would', () => {
    const { db, userId } = userWithReward(NOWRUZ - 1);
    earnReward(movement(db, 'earn', NOWRUZ + DAY), userId, 'gifts', 500).commit();
    // Returns a function, so the SQL runs only when its step comes up.
    const byHand = (sql: string) => () => db.prepare(sql).run({ userId, day: DAY, nowruz: NOWRUZ });
    const steps: [string, () => unknown, Record<string, unknown>][] = [
      ['as earned', () => undefined, { links: 1000, gifts: 500, last: '1404/12/29' }],
      [
        'a request added',
        byHand(`INSERT INTO checkouts (user_id, price, status, frm_date, to_date, created_ts)
                VALUES (@userId, 1500, 'waiting', '', '', @nowruz + 2 * @day)`),
        { links: 1000, last: '1405/01/03' },
      ],
      [
        'its moment moved',
        byHand('UPDATE checkouts SET created_ts = @nowruz + 3 * @day WHERE user_id = @userId'),
        { last: '1405/01/04' },
      ],
      ['the request removed', byHand('DELETE FROM checkouts'), { last: '1404/12/29' }],
      [
        'the first reward removed',
        byHand("DELETE FROM ledger_postings WHERE holder = 'user' AND part = 'links'"),
        { links: 0, gifts: 500, last: '1405/01/02' },
      ],
      [
        'a reward changed',
        byHand("UPDATE ledger_postings SET amount = 700 WHERE holder = 'user' AND part = 'gifts'"),
        { gifts: 700, last: '1405/01/02' },
      ],
    ];
    for (const [step, write, figures] of steps) {
      write();
      // The step's name stands on both sides so that a failure's diff shows which write broke the
      // row.
      expect({ step, ...currentPeriod(db, userId, NOWRUZ + 5 * DAY) }).toMatchObject({
        step,
        ...figures,
      });
      // The match above covers only the named figures; this compares the whole kept row with a
      // recount.
      expect({ step, drifted: driftedPeriods(db) }).toEqual({ step, drifted: [] });
    }
  });
});
