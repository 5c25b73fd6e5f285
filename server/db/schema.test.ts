// @vitest-environment node
import { rmSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { scratchDir } from '../test-support/harness.js';
import { DATABASE_FILE, openDatabase } from './open.js';
import { SCHEMA_VERSION } from './schema.js';

describe('schema upgrade', () => {
  const dirs: string[] = [];
  afterEach(() => {
    // splice(0) empties the array as it hands over its contents, so each directory is removed
    // once, also when the test has failed.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('adds the push identifier to a devices table written by the first version, keeping its rows', () => {
    const dir = scratchDir('schema');
    dirs.push(dir);
    const old = new Database(path.join(dir, DATABASE_FILE));
    // Builds the older table by hand, without pushid, and stamps the file as version 1. The row
    // inserted next must survive the upgrade.
    old.exec(`CREATE TABLE devices (
      uuid TEXT PRIMARY KEY, identity TEXT NOT NULL UNIQUE,
      cusid TEXT NOT NULL DEFAULT '', created_at INTEGER NOT NULL)`);
    old.prepare("INSERT INTO devices VALUES ('u1', 'dvOld', '', 1)").run();
    old.pragma('user_version = 1');
    // Closed first, so that openDatabase below works on the file with no second connection open.
    old.close();

    // The first round upgrades the file; the second opens the result again and must find the same
    // version, row and empty pushid, so a repeated start changes nothing.
    for (let start = 0; start < 2; start++) {
      const db = openDatabase(dir);
      try {
        expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
        expect(db.prepare('SELECT identity, pushid FROM devices').all()).toEqual([
          { identity: 'dvOld', pushid: '' },
        ]);
      } finally {
        db.close();
      }
    }
  });
});
