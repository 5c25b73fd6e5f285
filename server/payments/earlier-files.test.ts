// @vitest-environment node
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { asPhone, signIn } from '../test-support/accounts.js';
import type { SignedInPhone } from '../test-support/accounts.js';
import { scratchDir, startTestServer } from '../test-support/harness.js';
import type { TestServer } from '../test-support/harness.js';
import { withServiceDb } from '../test-support/links.js';

// One data folder, started once to write what an earlier version left behind, then again.
const dataDir = scratchDir('earlier');
/**
 * Signed in on the first server and reused on each later one, so its account has to outlast a
 * restart on the same data folder.
 */
let phone: SignedInPhone;
let server: TestServer;

beforeAll(async () => {
  const earlier = await startTestServer({ dataDir });
  phone = await signIn(earlier, '09350000070', 'u-earlier');
  withServiceDb(earlier, (db) => {
    db.prepare("UPDATE display_params SET value = '3' WHERE key = 'bill'").run();
    // This insert gives no paid_price. latestCharge reads COALESCE(paid_price, price), so the row
    // is reported at its price of 2000.
    db.prepare(
      `INSERT INTO charges (user_id, mobile, operator, price, status, transaction_id,
                            reference_id, created_ts, delivered)
       VALUES (?, '09121119999', 1, 2000, 1, '1234567890', '123456789012', ?, 1)`,
    ).run(Number(phone.userId), Date.now() - 60_000);
  });
  // The first server must be down before the second starts on the same folder, since the second
  // start is what meets the prepared rows.
  await earlier.dispose();
  server = await startTestServer({ dataDir });
});
afterAll(async () => {
  await server.dispose();
  rmSync(dataDir, { recursive: true, force: true });
});

it('shows the bill reward the service credits where an earlier seed said 3 per cent', async () => {
  const intro = (await asPhone(server, phone, { type: 'GetIntroParm' })).data;
  expect(intro).toMatchObject({ bill: '5' });
});

// Runs after the test that expects 5, because it overwrites the same setting. A restart may
// replace the old 3 but has to leave 7 alone.
it("keeps an operator's own bill percentage", async () => {
  withServiceDb(server, (db) =>
    db.prepare("UPDATE display_params SET value = '7' WHERE key = 'bill'").run(),
  );
  // Reassigning `server` lets afterAll dispose the instance that is still running.
  await server.dispose();
  server = await startTestServer({ dataDir });
  expect((await asPhone(server, phone, { type: 'GetIntroParm' })).data).toMatchObject({
    bill: '7',
  });
});

it('reports a top-up paid before discounts at the full amount it was asked', async () => {
  expect((await asPhone(server, phone, { type: 'LatestCharge' })).data).toMatchObject({
    status: 1,
    price: 2000,
  });
});
