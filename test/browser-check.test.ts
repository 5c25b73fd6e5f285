// @vitest-environment node
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The path is resolved from this test file's folder, so the script is found whatever directory the
 * tests start in.
 */
const script = path.resolve(import.meta.dirname, '../tools/browser-check.mjs');

/**
 * `spawnSync` waits for the child to end, so the exit status and both output texts are complete
 * when it returns.
 */
const run = (chromium: string) =>
  spawnSync(process.execPath, [script], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
    encoding: 'utf8',
  });

describe('the browser check before the browser tests', () => {
  it('stops at once when the named browser cannot run, saying what to change', () => {
    const result = run('/nonexistent/chromium');
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('CHROMIUM_PATH=/nonexistent/chromium');
    expect(result.stdout).not.toMatch(/installing/);
  });

  it('lets the run go on when the named browser can run', () => {
    // The running Node binary takes the browser's place here.
    expect(run(process.execPath).status).toBe(0);
  });
});
