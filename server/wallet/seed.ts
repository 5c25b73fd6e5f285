import type { Database } from 'better-sqlite3';
import { isEmpty } from '../shared/db/seed.js';

/** Toman one coin costs on first start. */
const COIN_PRICE = 1000;

// The small cost above each amount is the service's fee; a bon never costs less than it is worth.
const BON_KINDS: readonly { name: string; price: number; real_price: number }[] = [
  { name: 'بن خرید ۱۰ هزار تومانی', price: 10_000, real_price: 10_000 },
  { name: 'بن خرید ۵۰ هزار تومانی', price: 50_000, real_price: 51_000 },
  { name: 'بن خرید ۱۰۰ هزار تومانی', price: 100_000, real_price: 102_000 },
];

// Codes the operator hands out at demonstrations; each can be redeemed once, by one user.
const GIFT_CODES: readonly { code: string; price: number; info: string }[] = [
  { code: 'WELCOME2000', price: 2_000, info: 'هدیه خوش‌آمد' },
  { code: 'NOWRUZ5000', price: 5_000, info: 'هدیه نوروزی' },
  { code: 'FRIEND10000', price: 10_000, info: 'هدیه ویژه دوستان' },
];

/** Fills the wallet's prices, bon kinds and gift codes on first start; tables the operator filled are left alone. */
export function seedWallet(db: Database): void {
  if (isEmpty(db, 'wallet_prices')) {
    db.prepare("INSERT INTO wallet_prices (key, toman) VALUES ('coin', ?)").run(COIN_PRICE);
  }
  if (isEmpty(db, 'bon_kinds')) {
    const insert = db.prepare('INSERT INTO bon_kinds (name, price, real_price) VALUES (?, ?, ?)');
    for (const k of BON_KINDS) insert.run(k.name, k.price, k.real_price);
  }
  if (isEmpty(db, 'gift_codes')) {
    const insert = db.prepare('INSERT INTO gift_codes (code, price, info) VALUES (?, ?, ?)');
    for (const g of GIFT_CODES) insert.run(g.code, g.price, g.info);
  }
}
