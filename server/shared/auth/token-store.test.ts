// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { identityForUuid } from '../../account/device.js';
import { applySchema } from '../db/schema.js';
import { SERVICE_DATABASE } from '../../test-support/harness.js';
import { md5Hex } from './digest.js';
import { TokenStore } from './token-store.js';

function storeWithDevices(count: number): { db: Database.Database; tokens: TokenStore } {
  const db = new Database(':memory:');
  applySchema(db, SERVICE_DATABASE.tables);
  db.transaction(() => {
    for (let i = 0; i < count; i++) identityForUuid(db, `uuid-${String(i)}`, '');
  })();
  return { db, tokens: new TokenStore(db, { ttlMs: 60_000 }) };
}

function msPerUnboundCheck(tokens: TokenStore, rounds: number): number {
  // An unbound token with a salt of no device: the case that used to hash every device row.
  const token = tokens.issue('', '');
  const salt = md5Hex('no such device');
  const started = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) expect(tokens.verify(token, salt)).toBeNull();
  return Number(process.hrtime.bigint() - started) / 1e6 / rounds;
}

describe('binding a token to its device at first use', () => {
  it('costs about the same with 100 devices as with 20,000', () => {
    const small = storeWithDevices(100);
    const large = storeWithDevices(20_000);
    try {
      // Warm both up first so the first measured round pays no start-up cost.
      msPerUnboundCheck(small.tokens, 50);
      msPerUnboundCheck(large.tokens, 50);
      const ratio = msPerUnboundCheck(large.tokens, 300) / msPerUnboundCheck(small.tokens, 300);
      // Scanning would make this about 200; an index lookup keeps it near 1.
      expect(ratio).toBeLessThan(5);
    } finally {
      small.db.close();
      large.db.close();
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
