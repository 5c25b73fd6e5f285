// @vitest-environment node
import type { Database } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Services } from '../shared/api/handler.js';
import { CodeThrottle, DEFAULT_CODE_LIMITS } from '../shared/auth/code-throttle.js';
import { LoginGrants } from '../shared/auth/login-grants.js';
import { SmsCodes } from '../shared/auth/sms-codes.js';
import { TokenStore } from '../shared/auth/token-store.js';
import { asPhone, signIn } from '../test-support/accounts.js';
import type { SignedInPhone } from '../test-support/accounts.js';
import { startTestServer } from '../test-support/harness.js';
import type { TestServer } from '../test-support/harness.js';
import { withServiceDb } from '../test-support/links.js';
import { supportAdmin } from './admin.js';
import { NO_PUSH_CHANNEL } from './push-channel.js';
import type { PushChannel, PushNote } from './push-channel.js';
import { MESSAGES_TO_ALL, SUBJECTS } from './seed-data.js';
import { SUPPORT_TEXTS } from './texts.js';

/**
 * One server and two signed-in phones serve all the cases, and tickets and messages pile up from
 * case to case. Order therefore matters: the first case compares the asker's whole conversation
 * and expects none for the other phone, so it has to run before anything else is filed.
 */
let server: TestServer;
let asker: SignedInPhone;
let other: SignedInPhone;
beforeAll(async () => {
  server = await startTestServer();
  asker = await signIn(server, '09360000001', 'u-asker');
  other = await signIn(server, '09360000002', 'u-other');
});
afterAll(() => server.dispose());

/**
 * Assembles by hand the services an action needs, around the given database handle. The log lines
 * go into a throwaway array unless the caller passes one, and issued SMS codes are delivered
 * nowhere.
 */
function staffServices(db: Database, log: string[] = []): Services {
  return {
    db,
    tokens: new TokenStore(db, { ttlMs: 60_000 }),
    codes: new SmsCodes(db, { ttlMs: 60_000, deliver: () => undefined }),
    grants: new LoginGrants(db),
    throttle: new CodeThrottle(db, DEFAULT_CODE_LIMITS),
    pictureDir: '',
    settings: {
      appVersion: '1.7',
      storeReview: false,
      giftPrice: 2,
      undeliveredCharges: false,
      publicOrigin: server.url,
      reviewAccount: null,
    },
    log: (line) => log.push(line),
  };
}

interface Pushed {
  readonly pushid: string;
  readonly note: PushNote;
}

/**
 * Counts as available and notes each push instead of sending it, so a case can compare exactly
 * which identifiers got which note.
 */
function recordingChannel(pushed: Pushed[]): PushChannel {
  return {
    available: true,
    push: (pushid, note) => {
      pushed.push({ pushid, note });
      return Promise.resolve();
    },
  };
}

/** Runs one posted action of the support task as the staff would, on the running service's file. */
function act(
  action: 'answer' | 'message',
  form: Record<string, string>,
  channel = NO_PUSH_CHANNEL,
) {
  const task = supportAdmin(channel);
  return withServiceDb(server, (db) => {
    // The action is looked up by name and may be typed as missing; throwing here names the absent
    // action instead of failing on a call to undefined.
    const run = task.actions[action];
    if (!run) throw new Error(`no action ${action}`);
    return run(form, staffServices(db));
  });
}

const render = () =>
  withServiceDb(server, (db) => supportAdmin(NO_PUSH_CHANNEL).render(staffServices(db)));

const SUBJECT = SUBJECTS[0]?.subject ?? '';
const file = (phone: SignedInPhone, info: string) =>
  asPhone(server, phone, { type: 'UserSupport', info, subject: SUBJECT });
const conversationOf = async (phone: SignedInPhone) =>
  (await asPhone(server, phone, { type: 'UserSupportList' })).data;
const messagesOf = async (phone: SignedInPhone) =>
  (await asPhone(server, phone, { type: 'PushMsgList' })).data as Array<{ title: string }>;

/**
 * Takes the highest id across all users, so it names the right ticket only when called straight
 * after filing, before another ticket arrives. The id is made a string because posted forms carry
 * strings.
 */
function latestTicketId(): string {
  return withServiceDb(server, (db) =>
    String(db.prepare('SELECT MAX(id) FROM support_tickets').pluck().get()),
  );
}

// Stands for the ticket the case has just filed.
const OWN = 'own';

describe('answering a ticket', () => {
  it('puts the reply under its own ticket and sets the standing the user sees', async () => {
    await file(asker, 'اولی');
    const first = latestTicketId();
    await file(asker, 'دومی');
    const second = latestTicketId();
    expect(act('answer', { ticket: first, reply: 'پاسخ <b>اول</b>', status: '1' })).toBe(
      SUPPORT_TEXTS.ticketAnswered,
    );
    // An empty reply is allowed: it changes the status alone, which is why the second ticket shows
    // no row from the team below.
    expect(act('answer', { ticket: second, reply: '', status: '3' })).toBe(
      SUPPORT_TEXTS.ticketStatusSet,
    );
    // Sender 0 marks the user's own text and sender 1 the team's reply. Both rows of the first
    // ticket carry its status 1, and the reply comes back with its markup exactly as typed.
    expect(await conversationOf(asker)).toEqual([
      { sender: 0, msg: 'اولی', status: 1 },
      { sender: 1, msg: 'پاسخ <b>اول</b>', status: 1 },
      { sender: 0, msg: 'دومی', status: 3 },
    ]);
    expect(await conversationOf(other)).toEqual([]);
  });

  // Each row gives a form and the exact line expected back. The table is built before any ticket
  // exists, so rows that need a real ticket hold OWN and get the id later. The long reply has 4001
  // characters, one more than the limit.
  it.each<[string, Record<string, string>, string]>([
    [
      'an unknown ticket',
      { ticket: '999999', reply: 'x', status: '1' },
      SUPPORT_TEXTS.unknownTicket,
    ],
    ['no ticket', { reply: 'x', status: '1' }, SUPPORT_TEXTS.unknownTicket],
    [
      'a ticket id of another shape',
      { ticket: '1 OR 1=1', reply: 'x', status: '1' },
      SUPPORT_TEXTS.unknownTicket,
    ],
    ['no standing', { ticket: OWN, reply: 'x' }, SUPPORT_TEXTS.badStatus],
    ['a standing not offered', { ticket: OWN, reply: 'x', status: '4' }, SUPPORT_TEXTS.badStatus],
    [
      'a reply too long',
      { ticket: OWN, reply: 'ب'.repeat(4001), status: '1' },
      SUPPORT_TEXTS.messageTooLong,
    ],
  ])('refuses %s and changes nothing', async (_case, form, line) => {
    await file(other, 'بی‌پاسخ');
    // Read after filing and before the action, so the comparison below covers the status and
    // replies of the very ticket the form names.
    const before = await conversationOf(other);
    // Only rows holding OWN get a ticket id put in; the others keep their unknown, malformed or
    // absent ticket, since an empty object overrides nothing when spread.
    const own: Record<string, string> = form.ticket === OWN ? { ticket: latestTicketId() } : {};
    expect(act('answer', { ...form, ...own })).toBe(line);
    expect(await conversationOf(other)).toEqual(before);
  });
});

describe('sending a message', () => {
  // The names are functions because asker is assigned in beforeAll, after this table is built. The
  // first is the asker's number in Persian digits, which must find the same user as 09360000001.
  it.each([
    ['mobile number', () => '۰۹۳۶۰۰۰۰۰۰۱'],
    ['id', () => asker.userId],
  ])('stores it for the user named by %s, for no one else', async (_case, named) => {
    const title = `برای شما ${_case}`;
    const line = act('message', { user: named(), title, msg: 'متن', pic: '' });
    // Only the beginning is compared, because the outcome of the push follows the stored line.
    expect(line.startsWith(SUPPORT_TEXTS.messageStored)).toBe(true);
    expect((await messagesOf(asker)).at(-1)).toEqual({ title, msg: 'متن', pic: '' });
    // Holds only while no earlier case has stored a message for the other phone, so the push case
    // that does so has to stay further down.
    expect((await messagesOf(other)).map((m) => m.title)).toEqual(
      MESSAGES_TO_ALL.map((m) => m.title),
    );
  });

  it.each([
    ['an unknown user', { user: '09369999999', title: 't', msg: 'm' }, SUPPORT_TEXTS.unknownUser],
    ['no user', { title: 't', msg: 'm' }, SUPPORT_TEXTS.unknownUser],
    ['no title', { user: '09360000002', title: ' ', msg: 'm' }, SUPPORT_TEXTS.emptyMessage],
    ['no text', { user: '09360000002', title: 't', msg: '' }, SUPPORT_TEXTS.emptyMessage],
    [
      'a script address as picture',
      { user: '09360000002', title: 't', msg: 'm', pic: 'javascript:alert(1)' },
      SUPPORT_TEXTS.badPicture,
    ],
    [
      'an address with blanks as picture',
      { user: '09360000002', title: 't', msg: 'm', pic: '/upload/a b.svg' },
      SUPPORT_TEXTS.badPicture,
    ],
  ])('refuses %s and stores nothing', async (_case, form, line) => {
    const before = await messagesOf(other);
    expect(act('message', form)).toBe(line);
    expect(await messagesOf(other)).toEqual(before);
  });

  it('pushes to the phones of that user alone, as plain text, once a channel exists', async () => {
    const pushed: Pushed[] = [];
    const line = act(
      'message',
      { user: other.userId, title: 'اطلاعیه', msg: 'متن <b>مهم</b>' },
      recordingChannel(pushed),
    );
    expect(line).toBe(`${SUPPORT_TEXTS.messageStored}؛ اعلان به 1 دستگاه فرستاده شد`);
    // Pushes start in promise callbacks after the action has returned its line. setImmediate fires
    // once those callbacks have run, so the recorded list is complete by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(pushed).toEqual([
      { pushid: 'push-u-other', note: { title: 'اطلاعیه', message: 'متن مهم' } },
    ]);
  });

  it('stores without pushing where the user has no push identifier', async () => {
    // Blanks the identifier on all the asker's devices, and it stays blank for the cases after
    // this one. The channel itself is available, so the line must blame the missing identifiers
    // and not the channel.
    withServiceDb(server, (db) =>
      db.prepare("UPDATE user_devices SET pushid = '' WHERE user_id = ?").run(Number(asker.userId)),
    );
    const pushed: Pushed[] = [];
    const line = act(
      'message',
      { user: asker.userId, title: 'بی‌اعلان', msg: 'm' },
      recordingChannel(pushed),
    );
    expect(line).toBe(
      `${SUPPORT_TEXTS.messageStored}؛ دستگاه‌های کاربر شناسه اعلان ندارند، پس اعلانی فرستاده نشد`,
    );
    // Without this wait the empty list would prove nothing, as a push would not have been recorded
    // yet either.
    await new Promise((resolve) => setImmediate(resolve));
    expect(pushed).toEqual([]);
    expect((await messagesOf(asker)).at(-1)?.title).toBe('بی‌اعلان');
  });
});

describe('the support section', () => {
  it('shows every outside text escaped, with a form for each ticket and the message form', async () => {
    await file(other, '<script>alert(1)</script>');
    const id = latestTicketId();
    act('answer', { ticket: id, reply: '<img src=x onerror=alert(2)>', status: '3' });
    const html = render();
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('&lt;img src=x onerror=alert(2)&gt;');
    // The section writes no script or img tag of its own, so a match anywhere in it could come
    // only from ticket text that was not escaped.
    expect(html).not.toMatch(/<script|<img/);
    expect(html).toContain(`<input type="hidden" name="ticket" value="${id}">`);
    expect(html).toContain('<option value="3" selected>در حال بررسی</option>');
    expect(html).toContain('action="/admin/support/message"');
  });
});
