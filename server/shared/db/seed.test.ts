// @vitest-environment node
import { rmSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SERVICE_DATABASE, scratchDir } from '../../test-support/harness.js';
import { openDatabase } from './open.js';
import { ADS } from '../../links/seed-data/ads.js';
import { DISPLAY_PARAM_KEYS } from '../../account/seed-data/display-params.js';

/**
 * Opens one data directory twice to show that the first start fills the content tables and a later
 * start leaves them alone. The counts taken after the first opening are the baseline for the
 * second, with an update, a deletion and a status change made in between. The keys here become the
 * keys of the compared counts.
 */
const COUNT_SQL = {
  display_params: 'SELECT COUNT(*) FROM display_params',
  help_pages: 'SELECT COUNT(*) FROM help_pages',
  promotions: 'SELECT COUNT(*) FROM promotions',
  ads: 'SELECT COUNT(*) FROM ads',
};

describe('first-start content', () => {
  const dirs: string[] = [];
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it("creates the folder and seeds once, keeping an operator's edits on later starts", () => {
    const root = scratchDir('seed');
    dirs.push(root);
    // Two levels below the scratch directory, so opening has to create the parent folder too.
    const dataDir = path.join(root, 'nested', 'data');
    const first = openDatabase(dataDir, SERVICE_DATABASE);
    const counts = (db: typeof first) =>
      Object.fromEntries(
        Object.entries(COUNT_SQL).map(([t, sql]) => [t, db.prepare(sql).pluck().get()]),
      );
    const seeded = counts(first);
    expect(seeded).toEqual({
      display_params: DISPLAY_PARAM_KEYS.length,
      help_pages: 29,
      promotions: 6,
      ads: ADS.length,
    });
    first.prepare('UPDATE display_params SET value = ? WHERE key = ?').run('9', 'bill');
    // Removing one of 29 pages leaves the table non-empty, so the next start must still count 28;
    // a seed that restored missing rows would bring back 29.
    first.prepare('DELETE FROM help_pages WHERE page = ?').run('faq');
    first.prepare("UPDATE ads SET status = 'stopped' WHERE id = 1").run();
    // Closing first makes the second opening read the edits from the file.
    first.close();

    const second = openDatabase(dataDir, SERVICE_DATABASE);
    try {
      expect(
        second.prepare('SELECT value FROM display_params WHERE key = ?').pluck().get('bill'),
      ).toBe('9');
      expect(counts(second)).toEqual({ ...seeded, help_pages: 28 });
      expect(second.prepare('SELECT status FROM ads WHERE id = 1').pluck().get()).toBe('stopped');
    } finally {
      second.close();
    }
  });
});
