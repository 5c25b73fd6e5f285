// @vitest-environment node
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asPhone, signIn } from '../test-support/accounts.js';
import type { SignedInPhone } from '../test-support/accounts.js';
import { startTestServer } from '../test-support/harness.js';
import type { TestServer } from '../test-support/harness.js';
import { fund, held, usableIds } from '../test-support/wallet.js';
import type { Funds } from '../test-support/wallet.js';

/**
 * All tests in the file share this one server and its database, so nothing is reset between them;
 * isolation comes from each test making its own users.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

/**
 * Counts up across the whole file and is not reset, so no two users get the same number.
 */
let nextNumber = 1;
/**
 * Pads to seven digits after the prefix, giving eleven in all: 1 becomes 09360000001.
 */
function mobileOf(n: number): string {
  return `0936${String(n).padStart(7, '0')}`;
}
/**
 * Signs in first, because the funds are booked to the account that signing in returns. Without an
 * argument the user starts with nothing added.
 */
async function userWith(funds: Funds = {}): Promise<SignedInPhone & { mobile: string }> {
  const n = nextNumber++;
  const phone = await signIn(server, mobileOf(n), `tr-${String(n)}`);
  fund(server, phone, funds);
  return { ...phone, mobile: mobileOf(n) };
}

/**
 * Spelled out here instead of calling maskMobile, so a changed mask makes the tests fail:
 * 09360000001 becomes 0936***0001.
 */
const masked = (mobile: string) => `${mobile.slice(0, 4)}***${mobile.slice(-4)}`;

/**
 * Both `amount` and `varid` are sent whatever the kind, the unused one as '0'. Anything but
 * 'credit' puts the value in `varid`, and that includes the unknown kind 'cash' used below.
 */
function send(phone: SignedInPhone, kind: string, receiver: string, value: string) {
  return asPhone(server, phone, {
    type: 'TransferToOtherUser',
    TransType: kind,
    Receiver: receiver,
    amount: kind === 'credit' ? value : '0',
    varid: kind === 'credit' ? '0' : value,
  });
}

describe('a transfer', () => {
  it('of credit moves it and writes both histories and both transaction lines', async () => {
    const [sender, receiver] = [await userWith({ credit: 8000 }), await userWith()];
    // The amount is typed in Persian digits and must be read as 3000, which leaves the sender 8000
    // - 3000 = 5000.
    const reply = await send(sender, 'credit', receiver.mobile, '۳۰۰۰');
    expect(reply.data, reply.message).toBe('ok');
    expect(held(server, sender).credit).toBe(5000);
    expect(held(server, receiver).credit).toBe(3000);
    // The newest entry comes first: the transfer out, then the 8000 the user was funded with. This
    // history names the receiver's full number, while the transaction list below shows it masked.
    expect((await asPhone(server, sender, { type: 'CreditUsage' })).data).toMatchObject([
      { price: 3000, status: 0, info: `انتقال به ${receiver.mobile}` },
      { price: 8000, status: 1 },
    ]);
    expect((await asPhone(server, receiver, { type: 'TransactionList' })).data).toMatchObject([
      { price: 3000, status: 1, info: `دریافت اعتبار از ${masked(sender.mobile)}` },
    ]);
  });

  // The value is a function because a coin entry's id exists only once the user has been funded. A
  // coin transfer is listed at count times unit price, so 3 coins at 1000 toman give 3000.
  it.each([
    ['credit', { credit: 8000 }, () => '2500', 2500],
    ['coin', { coins: 3 }, (ids: string[]) => ids[0] ?? '', 3000],
  ] as const)(
    'of %s answers with its receipt: the line both sides list, one tracking number, each other masked',
    async (kind, funds, valueOf, price) => {
      const [sender, receiver] = [await userWith(funds), await userWith()];
      const ids = kind === 'coin' ? await usableIds(server, sender, 'CoinList') : [];
      const reply = await send(sender, kind, receiver.mobile, valueOf(ids));
      expect(reply.data, reply.message).toBe('ok');
      const [sent] = (await asPhone(server, sender, { type: 'TransactionList' })).data as {
        refer: string;
      }[];
      const [got] = (await asPhone(server, receiver, { type: 'TransactionList' })).data as object[];
      // Spreading the receipt demands that the sender's listed line repeat each of its fields, so
      // the receipt shown at once and the one opened later from the list agree.
      expect(sent).toMatchObject({ ...(reply.receipt as object), date: expect.any(String) });
      // toEqual is strict here: a field added to the receipt fails the test until it is listed.
      expect(reply.receipt).toEqual({
        kind: 'transfer',
        price,
        status: 1,
        info: expect.stringContaining(masked(receiver.mobile)) as unknown,
        refer: expect.stringMatching(/^\d{12}$/) as unknown,
        time: expect.any(Number) as unknown,
        counterpart: masked(receiver.mobile),
      });
      // The receiver's line carries the sender's tracking number, but its counterpart is the
      // sender.
      expect(got).toMatchObject({
        kind: 'transfer',
        refer: sent?.refer,
        counterpart: masked(sender.mobile),
      });
    },
  );

  it("of a bon ends the sender's and gives the receiver one of the same amount under a new code", async () => {
    const [sender, receiver] = [await userWith({ bons: [50_000] }), await userWith()];
    const [bonId = ''] = await usableIds(server, sender, 'BonList');
    expect((await send(sender, 'bon', receiver.mobile, bonId)).data).toBe('ok');
    const [old] = (await asPhone(server, sender, { type: 'BonList' })).data as {
      code: string;
      status: number;
      used_at: string;
    }[];
    const [got] = (await asPhone(server, receiver, { type: 'BonList' })).data as {
      code: string;
      status: number;
      price: number;
    }[];
    expect(old).toMatchObject({ status: 0, used_at: expect.stringMatching(/\d/) as unknown });
    expect(got).toMatchObject({ status: 1, price: 50_000 });
    // The sender has seen the old code, so the receiver's bon must not reuse it.
    expect(got?.code).not.toBe(old?.code);
  });

  // An entry is sent by its id with no count, so it cannot be split: all 7 coins leave the sender.
  it('of a coin entry moves all its coins', async () => {
    const [sender, receiver] = [await userWith({ coins: 7 }), await userWith()];
    const [entryId = ''] = await usableIds(server, sender, 'CoinList');
    expect((await send(sender, 'coin', receiver.mobile, entryId)).data).toBe('ok');
    expect([held(server, sender).coin, held(server, receiver).coin]).toEqual([0, 7]);
  });

  // A null in the third column means the real receiver. Values such as 'other-bon' stand for ids
  // known only at run time and are looked up in `named`; the rest are sent as written. 8001 is one
  // toman above the sender's credit.
  it.each([
    ['an unknown number', 'credit', () => '09369999999', '1000'],
    ['an invalid number', 'credit', () => '12345', '1000'],
    ['the sender themself', 'credit', (me: string) => me, '1000'],
    ['more credit than there is', 'credit', null, '8001'],
    ['a zero amount', 'credit', null, '0'],
    ['a negative amount', 'credit', null, '-100'],
    ['a fraction', 'credit', null, '10.5'],
    ['no amount', 'credit', null, ''],
    ['an unknown kind', 'cash', null, '1000'],
    ['a bon of someone else', 'bon', null, 'other-bon'],
    ['a used bon', 'bon', null, 'used-bon'],
    ['a coin entry of someone else', 'coin', null, 'other-coin'],
    ['no entry', 'coin', null, ''],
  ])('to %s is refused in Persian and moves nothing', async (_name, kind, to, value) => {
    // Both sides hold some of each kind, so a wrong move in either direction would change a
    // balance.
    const sender = await userWith({ credit: 8000, bons: [10_000], coins: 3 });
    const receiver = await userWith({ bons: [20_000], coins: 4 });
    const [senderBon = ''] = await usableIds(server, sender, 'BonList');
    // Spends the sender's only bon, which makes its id the 'used-bon' case. It has to happen
    // before the balances are noted, or the comparison at the end would see this transfer too.
    await send(sender, 'bon', receiver.mobile, senderBon);
    const named: Record<string, string> = {
      'other-bon': (await usableIds(server, receiver, 'BonList'))[0] ?? '',
      'used-bon': senderBon,
      'other-coin': (await usableIds(server, receiver, 'CoinList'))[0] ?? '',
    };
    const before = [held(server, sender), held(server, receiver)];
    const reply = await send(
      sender,
      kind,
      to ? to(sender.mobile) : receiver.mobile,
      named[value] ?? value,
    );
    expect(reply.data).toBeNull();
    // Looks for a letter of the Arabic script block, so an English error text would not pass as a
    // refusal.
    expect(reply.message).toMatch(/[\u0600-\u06ff]/);
    expect([held(server, sender), held(server, receiver)]).toEqual(before);
  });
});

describe('two transfers of one bon at the same moment', () => {
  it('through the service: exactly one succeeds', async () => {
    const [sender, first, second] = [
      await userWith({ bons: [10_000] }),
      await userWith(),
      await userWith(),
    ];
    const [bonId = ''] = await usableIds(server, sender, 'BonList');
    const replies = await Promise.all([
      send(sender, 'bon', first.mobile, bonId),
      send(sender, 'bon', second.mobile, bonId),
    ]);
    expect(replies.filter((r) => r.data === 'ok')).toHaveLength(1);
    // Either receiver may win, so the sum is checked: 10,000 means the bon was neither doubled nor
    // lost.
    expect(held(server, first).TotalBon + held(server, second).TotalBon).toBe(10_000);
  });

  it('from two processes on the one file: exactly one succeeds, the other is refused', async () => {
    const [sender, first, second] = [
      await userWith({ bons: [10_000] }),
      await userWith(),
      await userWith(),
    ];
    const [bonId = ''] = await usableIds(server, sender, 'BonList');
    // Gives both processes 1.5 seconds to start and load their modules. One that is later than
    // that transfers at once, so the result still holds but the two may no longer collide.
    const startAt = Date.now() + 1500;
    const outcomes = await Promise.all(
      [first, second].map((to) =>
        transferInOwnProcess(
          {
            senderId: Number(sender.userId),
            receiverMobile: to.mobile,
            kind: 'bon',
            value: Number(bonId),
          },
          startAt,
        ),
      ),
    );
    // Sorting puts false before true, so the check does not depend on which process won.
    expect(outcomes.map((o) => o.ok).sort()).toEqual([false, true]);
    // The loser must return an ordinary refusal. An exception in its process, such as a locked
    // database, would end it with a non-zero status and reject the promise instead.
    expect(outcomes.find((o) => !o.ok)?.message).toMatch(/[\u0600-\u06ff]/);
    expect(held(server, first).TotalBon + held(server, second).TotalBon).toBe(10_000);
    expect(held(server, sender).TotalBon).toBe(0);
  });
});

const HERE = path.dirname(fileURLToPath(import.meta.url));

// A second process has its own connection and its own lock on the file, as a second copy of
// the service would; both wait for the same moment and then transfer at once.
function transferInOwnProcess(
  transfer: Record<string, unknown>,
  startAt: number,
): Promise<{ ok: boolean; message: string }> {
  // JSON.stringify turns the paths and the transfer into valid literals inside the script. The
  // database is opened before the busy loop, so only the transfer is left to do at `startAt`. The
  // busy timeout lets the second process wait up to five seconds for the write lock. Standard
  // output must carry nothing but the JSON result, since the parent parses all of it.
  const code = `
    const { transfer } = await import(${JSON.stringify(pathToFileURL(path.join(HERE, 'transfers.ts')).href)});
    const { default: Database } = await import('better-sqlite3');
    const db = new Database(${JSON.stringify(path.join(server.dataDir, 'service.sqlite'))});
    db.pragma('busy_timeout = 5000');
    while (Date.now() < ${String(startAt)}) {}
    process.stdout.write(JSON.stringify(transfer(db, ${JSON.stringify(transfer)})));
    db.close();`;
  return new Promise((resolve, reject) => {
    // tsx lets the child import the TypeScript module, and bare package names in an inline script
    // resolve from `cwd`. Error output is inherited so that a crash shows in the test run.
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
      cwd: HERE,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.on('error', reject);
    // 'close' fires after the output streams have ended, so `out` is complete here; 'exit' could
    // come earlier.
    child.on('close', (status) => {
      if (status === 0) resolve(JSON.parse(out) as { ok: boolean; message: string });
      else reject(new Error(`transfer process ended with ${String(status)}`));
    });
  });
}
