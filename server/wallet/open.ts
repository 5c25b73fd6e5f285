import type { Database } from 'better-sqlite3';
import { seedWallet } from './seed.js';
import { applyWalletTables } from './tables.js';

/** Puts the wallet's tables and first-start content in place; safe on every start. */
export function openWallet(db: Database): void {
  applyWalletTables(db);
  seedWallet(db);
}
