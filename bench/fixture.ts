import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { startServer, type RunningServer } from '../server/start';
import { DIST_DIR, starterToken } from './settings';

/** The localStorage of a phone that is already known and goes straight to the intro screen. */
export type PhoneState = Readonly<Record<string, string>>;

/** Ids the screens that show one record need in their address. */
export interface ScreenRecords {
  /** A running ad the phone shares, with visits to its short address. */
  readonly sharedAd: string;
  /** An ad the phone placed itself, with its visit log. */
  readonly ownAd: string;
  readonly ownAdSubject: string;
}

/** A running service over a scratch copy of the built client. */
export interface Fixture {
  readonly url: string;
  readonly phone: PhoneState;
  readonly records: ScreenRecords;
  /** Puts a file next to the built client, served as-is at `/<name>`. */
  addPage(name: string, body: string): void;
  close(): Promise<void>;
}

const UUID = 'bench-uuid';
// The demo's sharer, whose month of use fills the screens.
const MOBILE = '09120000001';
// The service takes this instead of a random login code, so the run can log in by itself.
const SMS_CODE = '12345';

/** Marks the static page's first frame the way the app marks a screen's. */
const STATIC_MARK_JS = "requestAnimationFrame(() => performance.mark('screen-painted:intro'));\n";

interface Reply {
  readonly message: string;
  readonly data: unknown;
}

async function call(url: string, fields: Record<string, string>): Promise<Reply> {
  const res = await fetch(`${url}/api/api.php`, {
    method: 'POST',
    body: new URLSearchParams(fields),
  });
  if (!res.ok) throw new Error(`${fields.type ?? '?'}: HTTP ${String(res.status)}`);
  return (await res.json()) as Reply;
}

/** The reply's data, which must be a text, or an error naming the request and the reply. */
async function ask(url: string, fields: Record<string, string>): Promise<string> {
  const reply = await call(url, fields);
  const { data } = reply;
  const text =
    typeof data === 'string'
      ? data
      : typeof data === 'object' && data !== null && 'id' in data
        ? String(data.id)
        : null;
  if (!text) throw new Error(`${fields.type ?? '?'} answered ${JSON.stringify(reply)}`);
  return text;
}

/** Logs the phone in the way the login screen does, so the service counts it as signed in. */
async function knownPhone(url: string, starter: string): Promise<PhoneState> {
  await ask(url, { type: 'UserRegister', mobile: MOBILE });
  const userid = await ask(url, {
    type: 'UserLogin',
    mobile: MOBILE,
    uuid: UUID,
    verify: SMS_CODE,
  });
  const deviceid = await ask(url, {
    type: 'CustomerDevicesAdd',
    cusid: userid,
    uuid: UUID,
    os: 'web',
    version: '',
    model: 'bench',
    manufacturer: '',
    pushid: '',
  });
  const token = await ask(url, {
    type: 'CreateSessionToken',
    TkVerify: starter,
    TkVerify2: createHash('md5').update(UUID).digest('hex'),
    dvid: deviceid,
    cusid: userid,
  });
  return {
    mobile: MOBILE,
    userid,
    deviceid,
    dvuuid: UUID,
    TkVerify: token,
    ReqStep: '0',
    'web-device-uuid': UUID,
  };
}

const OWN_AD_SUBJECT = 'کافه کتاب';

/**
 * Adds to the demo's month (rewards, a friend, purchases, checkouts, all written by the
 * service's own operations) what it lacks for a screen that lists a record: an ad of the
 * phone's own with the friend's visits, a ticket with its answer and a message. Written
 * straight into the file, as the service's own staff or earlier use would have left it.
 */
function seedScreens(dataDir: string, userid: string): ScreenRecords {
  const db = new Database(path.join(dataDir, 'service.sqlite'));
  db.pragma('busy_timeout = 2000');
  try {
    const user = Number(userid);
    const now = Date.now();
    const day = 24 * 3600 * 1000;
    const run = (sql: string, ...values: unknown[]): number =>
      Number(db.prepare(sql).run(...values).lastInsertRowid);
    const stamp = (ms: number): string => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
    return db.transaction((): ScreenRecords => {
      const shared = db
        .prepare('SELECT ad_id AS id FROM visits WHERE user_id = ? GROUP BY ad_id LIMIT 1')
        .get(user) as { id: number } | undefined;
      if (!shared) throw new Error('the demo left the phone no shared ad with visits');
      const friend = db.prepare('SELECT id FROM users WHERE presenter_id = ? LIMIT 1').get(user) as
        { id: number } | undefined;
      if (!friend) throw new Error('the demo left the phone no friend');
      const own = run(
        `INSERT INTO ads (owner_user_id, subject, info, link, click_price, total_budget,
                          daily_budget, status, start_date, end_date, created_at)
         VALUES (?, ?, 'کتاب و قهوه در یک جا', 'https://cafe.example/', 100, 100000, 10000,
                 'active', '1405/01/01', '1405/12/29', ?)`,
        user,
        OWN_AD_SUBJECT,
        now - 10 * day,
      );
      for (let i = 0; i < 4; i += 1) {
        const at = now - i * day - 7200_000;
        run(
          `INSERT INTO visits (ad_id, user_id, created_at, created_ts, os, browser, ip, credited)
           VALUES (?, ?, ?, ?, 'iOS', 'Safari', ?, 1)`,
          own,
          friend.id,
          stamp(at),
          at,
          `10.0.1.${String(i + 1)}`,
        );
      }
      const past = now - 2 * day;
      const ticket = run(
        `INSERT INTO support_tickets (user_id, subject, info, status, created_ms)
         VALUES (?, 'پرداخت', 'پاداش دیروز به حسابم نیامده است.', 1, ?)`,
        user,
        past,
      );
      run(
        'INSERT INTO support_replies (ticket_id, msg, created_ms) VALUES (?, ?, ?)',
        ticket,
        'بررسی شد و پاداش شما واریز شد.',
        past + 3600_000,
      );
      run(
        `INSERT INTO push_messages (user_id, title, msg, created_ms) VALUES (?, ?, ?, ?)`,
        user,
        'پاداش تازه',
        'پاداش بازدیدهای دیروز به حساب شما آمد.',
        past,
      );
      return { sharedAd: String(shared.id), ownAd: String(own), ownAdSubject: OWN_AD_SUBJECT };
    })();
  } finally {
    db.close();
  }
}

/** Copies dist/ to a scratch folder, adds the static marker script, and starts the service on it. */
export async function startFixture(): Promise<Fixture> {
  if (!existsSync(path.join(DIST_DIR, 'index.html'))) throw new Error('dist/ is not built');
  const scratch = mkdtempSync(path.join(tmpdir(), 'bench-'));
  const distDir = path.join(scratch, 'dist');
  const dataDir = path.join(scratch, 'data');
  const removeScratch = (): void => rmSync(scratch, { recursive: true, force: true });
  let server: RunningServer | undefined;
  try {
    cpSync(DIST_DIR, distDir, { recursive: true });
    writeFileSync(path.join(distDir, 'static-mark.js'), STATIC_MARK_JS);
    const starter = starterToken();
    server = await startServer({
      port: 0,
      dataDir,
      distDir,
      starterToken: starter,
      fixedSmsCode: SMS_CODE,
      demoData: true,
      log: () => {},
    });
    const phone = await knownPhone(server.url, starter);
    const records = seedScreens(dataDir, phone.userid ?? '');
    const running = server;
    return {
      url: running.url,
      phone,
      records,
      addPage: (name, body) => writeFileSync(path.join(distDir, name), body),
      async close() {
        await running.close();
        removeScratch();
      },
    };
  } catch (error) {
    await server?.close();
    removeScratch();
    throw error;
  }
}
