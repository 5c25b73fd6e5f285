import type { Database } from 'better-sqlite3';
import { REWARD_SOURCES } from './accounts.js';
import type { RewardSource } from './accounts.js';
import { statement } from '../../shared/db/statements.js';
import { movement } from './movement.js';

interface OldReward {
  id: number;
  user_id: number;
  source: RewardSource;
  amount: number;
  created_ts: number;
  checkout_id: number | null;
  friend_id: number | null;
}

interface OldCheckout {
  id: number;
  user_id: number;
  status: string;
  created_ts: number;
  paid_ts: number | null;
}

interface OldAd {
  id: number;
  total_budget: number;
  spent: number;
  created_at: number;
}

const has = (db: Database, table: string, column = 'rowid'): boolean =>
  column === 'rowid'
    ? db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) !==
      undefined
    : db.prepare('SELECT 1 FROM pragma_table_info(?) WHERE name = ?').get(table, column) !==
      undefined;

function importCredit(db: Database): void {
  if (!has(db, 'credit_movements')) return;
  const rows = statement<[], { user_id: number; amount: number; info: string; created_ts: number }>(
    db,
    'SELECT user_id, amount, info, created_ts FROM credit_movements ORDER BY id',
  ).all();
  for (const r of rows) {
    const mv = movement(db, 'opening', r.created_ts);
    if (r.amount > 0) mv.issue('credit', { user: r.user_id }, r.amount, { info: r.info });
    else mv.redeem('credit', { user: r.user_id }, -r.amount, { info: r.info });
    mv.commit();
  }
}

function importHoldings(db: Database): void {
  const held = (sql: string) => statement<[], { user_id: number; total: number }>(db, sql).all();
  const coins = held(
    'SELECT user_id, SUM(coin) AS total FROM coin_entries WHERE status = 1 GROUP BY user_id',
  );
  const bons = held(
    'SELECT user_id, SUM(price) AS total FROM bons WHERE status = 1 GROUP BY user_id',
  );
  const mv = movement(db, 'opening', Date.now());
  for (const c of coins) mv.issue('coin', { user: c.user_id }, c.total);
  for (const b of bons) mv.issue('bon', { user: b.user_id }, b.total);
  mv.commit();
}

function importRewards(db: Database): void {
  if (!has(db, 'rewards')) return;
  const friend = has(db, 'rewards', 'friend_id') ? 'friend_id' : 'NULL AS friend_id';
  const rewards = statement<[], OldReward>(
    db,
    `SELECT id, user_id, source, amount, created_ts, checkout_id, ${friend} FROM rewards ORDER BY id`,
  ).all();
  const entryOf = new Map<number, number>();
  for (const r of rewards) {
    const key = r.friend_id === null ? null : `introduction:${String(r.friend_id)}`;
    const mv = movement(db, 'earn', r.created_ts, key);
    entryOf.set(
      r.id,
      mv.issue('reward', { user: r.user_id }, r.amount, { part: r.source }).commit(),
    );
  }
  if (has(db, 'gift_codes', 'reward_id')) {
    const link = db.prepare('UPDATE gift_codes SET entry_id = ? WHERE reward_id = ?');
    for (const [rewardId, entryId] of entryOf) link.run(entryId, rewardId);
  }
  if (has(db, 'checkouts')) importClaims(db, rewards);
}

// Each request took its rewards into its claim; a request paid or refused has settled it.
function importClaims(db: Database, rewards: readonly OldReward[]): void {
  const checkouts = statement<[], OldCheckout>(
    db,
    'SELECT id, user_id, status, created_ts, paid_ts FROM checkouts ORDER BY id',
  ).all();
  for (const c of checkouts) {
    const taken = rewards.filter((r) => r.checkout_id === c.id);
    const take = movement(db, 'take', c.created_ts, `checkout:${String(c.id)}`);
    let total = 0;
    for (const source of REWARD_SOURCES) {
      const amount = taken.filter((r) => r.source === source).reduce((s, r) => s + r.amount, 0);
      take.redeem('reward', { user: c.user_id }, amount, { part: source });
      total += amount;
    }
    take.issue('claim', { user: c.user_id }, total, { part: c.id }).commit();
    const paid = c.paid_ts !== null && c.status === 'پرداخت شده';
    if (!paid && c.status !== 'رد شده') continue;
    const key = paid ? `payout:${String(c.id)}` : null;
    movement(db, paid ? 'payout' : 'void', c.paid_ts ?? c.created_ts, key)
      .redeem('claim', { user: c.user_id }, total, { part: c.id })
      .commit();
  }
}

function importLines(db: Database): void {
  if (!has(db, 'wallet_transactions')) return;
  const rows = statement<
    [],
    {
      user_id: number;
      price: number;
      status: number;
      info: string;
      refer: string | null;
      created_ts: number;
    }
  >(
    db,
    'SELECT user_id, price, status, info, refer, created_ts FROM wallet_transactions ORDER BY id',
  ).all();
  for (const r of rows) {
    movement(db, 'opening', r.created_ts)
      .list({ userId: r.user_id, price: r.price, ok: r.status === 1, info: r.info, refer: r.refer })
      .commit();
  }
}

function importBudgets(db: Database): void {
  if (!has(db, 'ads', 'spent')) return;
  const ads = statement<[], OldAd>(
    db,
    'SELECT id, total_budget, spent, created_at FROM ads WHERE paid = 1',
  ).all();
  for (const ad of ads) {
    const left = Math.max(ad.total_budget - ad.spent, 0);
    movement(db, 'opening', ad.created_at).issue('budget', { ad: ad.id }, left).commit();
  }
}

/**
 * Files written before the ledger kept credit, rewards, transaction lines and ad budgets in
 * tables of their own: their figures become the ledger's opening movements, once, while the
 * ledger is still empty. The old tables stay as they were.
 */
export function importLegacyMoney(db: Database): void {
  if (db.prepare('SELECT 1 FROM ledger_entries LIMIT 1').get() !== undefined) return;
  importCredit(db);
  importHoldings(db);
  importRewards(db);
  importLines(db);
  importBudgets(db);
}
