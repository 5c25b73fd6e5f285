import type { Database } from 'better-sqlite3';
import { REWARD_SOURCES } from '../domain/money/accounts.js';

// A user's reward postings, the rows every figure below is made of.
const REWARD_OF = (user: string): string =>
  `FROM ledger_postings WHERE holder = 'user' AND holder_id = ${user} AND asset = 'reward'`;

const SOURCE_COLUMNS = REWARD_SOURCES.join(', ');

const PERIOD_COLUMNS = `last_checkout_ts, first_earned_ts, ${SOURCE_COLUMNS}`;

/**
 * One row of `reward_periods` worked out afresh from the postings and checkouts of the user that
 * `user` (an SQL expression) names: for a file changed by hand and for an older file's first start.
 */
const recounted = (user: string): string =>
  `SELECT ${user} AS user_id,
          (SELECT MAX(created_ts) FROM checkouts WHERE user_id = ${user}) AS last_checkout_ts,
          (SELECT MIN(created_ts) ${REWARD_OF(user)} AND amount > 0) AS first_earned_ts,
          ${REWARD_SOURCES.map(
            (source) =>
              `(SELECT COALESCE(SUM(amount), 0) ${REWARD_OF(user)} AND part = '${source}') AS ${source}`,
          ).join(', ')}`;

// Every user who has a period to count.
const USERS = `(SELECT holder_id AS u FROM ledger_postings WHERE holder = 'user' AND asset = 'reward'
                UNION SELECT user_id FROM checkouts)`;

/** Writes the fresh count of `select` (rows shaped by `recounted`) over what is kept. */
const recount = (select: string): string =>
  // An upsert rather than OR REPLACE: a writer's own conflict clause would override that one.
  `INSERT INTO reward_periods (user_id, ${PERIOD_COLUMNS}) ${select} WHERE true
   ON CONFLICT (user_id) DO UPDATE SET
     ${PERIOD_COLUMNS.split(', ')
       .map((column) => `${column} = excluded.${column}`)
       .join(', ')}`;

/**
 * What a checkout request's period is made of, one row per user, so that asking for it reads one
 * row and not a user's checkouts, history and balances. The postings and checkouts stay the
 * record: the triggers below move each row in the same statement as the write, whoever makes it,
 * and a drift shows in `driftedPeriods`.
 */
export const RUNNING_PERIODS: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS reward_periods (
     user_id INTEGER PRIMARY KEY,
     last_checkout_ts INTEGER,
     first_earned_ts INTEGER,
     ${REWARD_SOURCES.map((source) => `${source} INTEGER NOT NULL DEFAULT 0`).join(',\n     ')}
   )`,
  // Every visit and every checkout adds a posting: the path that counts, kept to one upsert.
  `CREATE TRIGGER IF NOT EXISTS reward_periods_on_posting
   AFTER INSERT ON ledger_postings
   WHEN NEW.holder = 'user' AND NEW.asset = 'reward'
   BEGIN
     INSERT INTO reward_periods (user_id, first_earned_ts, ${SOURCE_COLUMNS})
     VALUES (NEW.holder_id, CASE WHEN NEW.amount > 0 THEN NEW.created_ts END,
             ${REWARD_SOURCES.map((source) => `CASE NEW.part WHEN '${source}' THEN NEW.amount ELSE 0 END`).join(', ')})
     ON CONFLICT (user_id) DO UPDATE SET
       first_earned_ts = COALESCE(MIN(first_earned_ts, excluded.first_earned_ts),
                                  first_earned_ts, excluded.first_earned_ts),
       ${REWARD_SOURCES.map((source) => `${source} = ${source} + excluded.${source}`).join(', ')};
   END`,
  `CREATE TRIGGER IF NOT EXISTS reward_periods_on_checkout
   AFTER INSERT ON checkouts
   BEGIN
     INSERT INTO reward_periods (user_id, last_checkout_ts) VALUES (NEW.user_id, NEW.created_ts)
     ON CONFLICT (user_id) DO UPDATE SET
       last_checkout_ts = COALESCE(MAX(last_checkout_ts, excluded.last_checkout_ts),
                                   excluded.last_checkout_ts);
   END`,
  // Postings are only ever added and checkouts keep their user and moment; these keep the rows
  // true to a file changed by hand, counting the users concerned afresh.
  `CREATE TRIGGER IF NOT EXISTS reward_periods_on_posting_delete
   AFTER DELETE ON ledger_postings
   WHEN OLD.holder = 'user' AND OLD.asset = 'reward'
   BEGIN ${recount(recounted('OLD.holder_id'))}; END`,
  `CREATE TRIGGER IF NOT EXISTS reward_periods_on_posting_update
   AFTER UPDATE OF holder, holder_id, asset, part, amount, created_ts ON ledger_postings
   WHEN (OLD.holder = 'user' AND OLD.asset = 'reward') OR (NEW.holder = 'user' AND NEW.asset = 'reward')
   BEGIN
     ${recount(recounted('OLD.holder_id'))};
     ${recount(recounted('NEW.holder_id'))};
   END`,
  `CREATE TRIGGER IF NOT EXISTS reward_periods_on_checkout_delete
   AFTER DELETE ON checkouts
   BEGIN ${recount(recounted('OLD.user_id'))}; END`,
  `CREATE TRIGGER IF NOT EXISTS reward_periods_on_checkout_update
   AFTER UPDATE OF user_id, created_ts ON checkouts
   BEGIN
     ${recount(recounted('OLD.user_id'))};
     ${recount(recounted('NEW.user_id'))};
   END`,
];

/** Counts every user's period afresh from the postings and checkouts, for a file written before the rows were kept. */
export function fillRunningPeriods(db: Database): void {
  db.prepare('DELETE FROM reward_periods').run();
  db.prepare(recount(`${recounted('u')} FROM ${USERS}`)).run();
}

/** A user whose kept period differs from the one their postings and checkouts make. */
export interface DriftedPeriod {
  readonly user_id: number;
}

// A row of nothing, as a recount leaves once a user's last posting is gone, is no row at all.
const SOMETHING = `last_checkout_ts IS NOT NULL OR first_earned_ts IS NOT NULL OR ${REWARD_SOURCES.map((source) => `${source} <> 0`).join(' OR ')}`;

/** Users whose kept period row differs from a fresh count: none, while the two agree. */
export function driftedPeriods(db: Database): DriftedPeriod[] {
  const kept = `SELECT user_id, ${PERIOD_COLUMNS} FROM reward_periods WHERE ${SOMETHING}`;
  const fresh = `SELECT * FROM (${recounted('u')} FROM ${USERS}) WHERE ${SOMETHING}`;
  return db
    .prepare<[], DriftedPeriod>(
      `SELECT user_id FROM (${kept} EXCEPT ${fresh})
       UNION SELECT user_id FROM (${fresh} EXCEPT ${kept})
       ORDER BY 1`,
    )
    .all();
}
