// @vitest-environment node
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { applySchema } from '../../shared/db/schema.js';
import { driftedBalances, insideTotals, unbalancedEntries } from './audit.js';
import { balanceOf, balances } from './balances.js';
import { budgetLeft, budgetSpentSince, fundBudget, refundBudget, spendOnVisit } from './budgets.js';
import { claimOf, claimsSettled, claimsWaiting, settleClaim, voidClaim } from './claims.js';
import { creditMovements, transactionLines } from './history.js';
import { addBon, addCoins, moveCredit, takeCoins, usableCoins } from './holdings.js';
import { hasHappened, movement } from './movement.js';
import { onlinePayment, recordOnlinePayment } from './online-payments.js';
import { earnReward, owedBySource, rewardsBySource, takeOwed } from './rewards.js';
import { MONEY_TABLES } from './tables.js';

const T0 = 1_700_000_000_000;
const ANA = 1;
const BEN = 2;
const AD = 7;
let db: Database.Database;

beforeEach(() => {
  db = new Database(':memory:');
  db.prepare('CREATE TABLE users (id INTEGER PRIMARY KEY)').run();
  db.prepare('INSERT INTO users (id) VALUES (?), (?)').run(ANA, BEN);
  applySchema(db, [MONEY_TABLES]);
});

const tx = <T>(work: () => T): T => db.transaction(work)();

describe('the ledger', () => {
  it('keeps every asset summed over users, ads and the service at zero as value moves', () => {
    tx(() => {
      const buy = onlinePayment(
        db,
        { userId: ANA, price: 30_000, info: 'خرید اعتبار', refer: '123456789012', ok: true },
        T0,
      );
      moveCredit(buy, ANA, 30_000, 'خرید اعتبار');
      buy.commit();
      const convert = movement(db, 'convert', T0 + 1);
      moveCredit(convert, ANA, -12_000, 'تبدیل');
      addCoins(convert, ANA, 12, 1000, 'تبدیل');
      convert.commit();
      const send = movement(db, 'transfer', T0 + 2);
      takeCoins(send, ANA, 5, 'انتقال');
      addCoins(send, BEN, 5, 1000, 'دریافت');
      addBon(send, BEN, { kindId: null, price: 10_000 }, 'بن');
      send.commit();
    });
    expect(balances(db, ANA)).toEqual({ credit: 18_000, coin: 7, TotalCoin: 0, TotalBon: 0 });
    expect(balances(db, BEN)).toMatchObject({ coin: 5, TotalBon: 10_000 });
    // The coin entries the user can spend always hold what the ledger says they hold.
    expect(usableCoins(db, ANA).reduce((sum, e) => sum + e.count, 0)).toBe(7);
    expect(unbalancedEntries(db)).toEqual([]);
    // Only real money is not zero inside: the service holds what the card paid in.
    expect(insideTotals(db)).toEqual([{ asset: 'toman', part: '', total: 30_000 }]);
    expect(creditMovements(db, ANA).map((m) => m.amount)).toEqual([-12_000, 30_000]);
  });

  it('refuses a movement a balance cannot cover, and writes none of it', () => {
    tx(() => moveCredit(movement(db, 'opening', T0), ANA, 1000, 'آغاز').commit());
    const overdraw = () =>
      tx(() => {
        const mv = movement(db, 'transfer', T0);
        moveCredit(mv, ANA, -1500, 'انتقال');
        moveCredit(mv, BEN, 1500, 'دریافت');
        mv.commit();
      });
    expect(overdraw).toThrow(/below zero/);
    expect([balances(db, ANA).credit, balances(db, BEN).credit]).toEqual([1000, 0]);
    // BEN's credit was posted before ANA's was refused: its running balance went back with it.
    expect(driftedBalances(db)).toEqual([]);
  });

  it('lets a keyed movement happen once', () => {
    const pay = () =>
      tx(() => moveCredit(movement(db, 'payout', T0, 'payout:1'), ANA, 500, 'x').commit());
    pay();
    expect(pay).toThrow(/UNIQUE/);
    expect(hasHappened(db, 'payout:1')).toBe(true);
    expect(balances(db, ANA).credit).toBe(500);
  });

  it('lists online payments, paid and failed, and passes on what a top-up or bill costs', () => {
    recordOnlinePayment(
      db,
      { userId: ANA, price: 1900, info: 'شارژ', refer: '111122223333', ok: true, passedOn: 2000 },
      T0,
    );
    recordOnlinePayment(
      db,
      { userId: ANA, price: 5000, info: 'قبض', refer: null, ok: false },
      T0 + 1,
    );
    expect(transactionLines(db, ANA)).toEqual([
      {
        price: 5000,
        status: 0,
        info: 'قبض',
        refer: null,
        created_ts: T0 + 1,
        counterpart: null,
        kind: 'failed',
      },
      {
        price: 1900,
        status: 1,
        info: 'شارژ',
        refer: '111122223333',
        created_ts: T0,
        counterpart: null,
        kind: 'online',
      },
    ]);
    // The discount is the service's: it paid the operator more than the card paid it.
    expect(balanceOf(db, 'service', 'toman')).toBe(-100);
    expect(insideTotals(db)).toEqual([{ asset: 'toman', part: '', total: -100 }]);
  });

  it('carries rewards from earning through a checkout claim to its payout, and an ad budget through visits', () => {
    tx(() => {
      const fund = movement(db, 'budget', T0);
      moveCredit(fund, BEN, 5000, 'آغاز');
      moveCredit(fund, BEN, -5000, 'بودجه');
      fundBudget(fund, AD, 5000);
      fund.commit();
      for (let i = 0; i < 3; i++) {
        spendOnVisit(movement(db, 'visit', T0 + 10 + i), AD, ANA, 300).commit();
      }
      const gift = movement(db, 'earn', T0 + 20);
      earnReward(gift, ANA, 'introduction', 2000);
      gift.commit();
    });
    expect(budgetLeft(db, AD)).toBe(4100);
    expect(budgetSpentSince(db, AD, T0 + 11)).toBe(600);
    expect(owedBySource(db, ANA)).toEqual({ links: 900, gifts: 0, bill: 0, introduction: 2000 });

    tx(() => {
      const take = movement(db, 'take', T0 + 30);
      expect(takeOwed(take, ANA, 41)).toBe(2900);
      take.commit();
    });
    expect(owedBySource(db, ANA)).toEqual({ links: 0, gifts: 0, bill: 0, introduction: 0 });
    expect(rewardsBySource(db, ANA)).toEqual({ links: 900, gifts: 0, bill: 0, introduction: 2000 });
    expect([claimsWaiting(db, ANA), claimsSettled(db, ANA)]).toEqual([2900, 0]);

    tx(() => {
      const payout = movement(db, 'payout', T0 + 40, 'payout:41');
      moveCredit(payout, ANA, settleClaim(payout, ANA, 41), 'تسویه');
      payout.commit();
      const refund = movement(db, 'refund', T0 + 50);
      refundBudget(refund, AD, BEN, 'بازگشت');
      refund.commit();
    });
    expect([claimOf(db, ANA, 41), claimsWaiting(db, ANA), claimsSettled(db, ANA)]).toEqual([
      0, 0, 2900,
    ]);
    expect([balances(db, ANA).credit, balances(db, BEN).credit, budgetLeft(db, AD)]).toEqual([
      2900, 4100, 0,
    ]);
    // A refused request's claim ends without counting as settled.
    voidClaim(db, ANA, 41, T0 + 60);
    expect(claimsSettled(db, ANA)).toBe(2900);
    expect(insideTotals(db)).toEqual([]);
    expect(driftedBalances(db)).toEqual([]);
  });
});
