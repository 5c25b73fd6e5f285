// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { identityForUuid } from '../../account/device.js';
import { applySchema } from '../db/schema.js';
import { SERVICE_DATABASE } from '../../test-support/harness.js';
import { md5Hex } from './digest.js';
import { TokenStore } from './token-store.js';

interface Store {
  readonly db: Database.Database;
  readonly tokens: TokenStore;
  /** Every statement the database ran, with its values filled in. */
  readonly ran: string[];
}

function storeWithDevices(count: number): Store {
  const ran: string[] = [];
  const db = new Database(':memory:', { verbose: (sql) => ran.push(String(sql)) });
  applySchema(db, SERVICE_DATABASE.tables);
  db.transaction(() => {
    for (let i = 0; i < count; i++) identityForUuid(db, `uuid-${String(i)}`, '');
  })();
  return { db, tokens: new TokenStore(db, { ttlMs: 60_000 }), ran };
}

function planOf(db: Database.Database, sql: string): string[] {
  const rows = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[];
  return rows.map((row) => row.detail);
}

describe('binding a token to its device at first use', () => {
  it('finds the device through its index, never by reading every device', () => {
    const { db, tokens, ran } = storeWithDevices(2_000);
    try {
      // An unbound token with a salt of no device: the case that used to hash every device row.
      const token = tokens.issue('', '');
      ran.length = 0;
      expect(tokens.verify(token, md5Hex('no such device'))).toBeNull();
      const steps = [...ran].flatMap((sql) => planOf(db, sql));
      expect(steps).toContainEqual(expect.stringMatching(/^SEARCH devices USING INDEX/));
      // A full scan, or an index built on the fly, reads every row whatever the salt.
      expect(steps.filter((step) => /^SCAN|AUTOMATIC/.test(step))).toEqual([]);
    } finally {
      db.close();
    }
  });

  it('still binds a token to the device whose identity the salt hashes', () => {
    const { db, tokens } = storeWithDevices(3);
    try {
      const identity = identityForUuid(db, 'uuid-1', '');
      const token = tokens.issue('', '');
      expect(tokens.verify(token, md5Hex(identity).toUpperCase())).toBeNull();
      expect(tokens.verify(token, md5Hex(identity))?.deviceIdentity).toBe(identity);
      // Bound now: the salt of another device no longer fits it.
      expect(tokens.verify(token, md5Hex(identityForUuid(db, 'uuid-2', '')))).toBeNull();
    } finally {
      db.close();
    }
  });

  it('finds devices written before the digest column existed, once the schema is applied again', () => {
    const { db, tokens } = storeWithDevices(1);
    try {
      const identity = identityForUuid(db, 'uuid-0', '');
      db.prepare('UPDATE devices SET identity_md5 = NULL').run();
      applySchema(db, SERVICE_DATABASE.tables);
      expect(tokens.verify(tokens.issue('', ''), md5Hex(identity))?.deviceIdentity).toBe(identity);
    } finally {
      db.close();
    }
  });
});
