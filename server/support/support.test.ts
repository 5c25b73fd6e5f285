// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MESSAGES } from '../shared/api/messages.js';
import { asPhone, signIn } from '../test-support/accounts.js';
import type { SignedInPhone } from '../test-support/accounts.js';
import { startTestServer } from '../test-support/harness.js';
import type { TestServer } from '../test-support/harness.js';
import { MAX_TICKET_LENGTH } from './handlers.js';
import { MESSAGES_TO_ALL, QUESTIONS, SUBJECTS } from './seed-data.js';
import { SUPPORT_TEXTS } from './texts.js';

/**
 * One server and its database serve the whole file, so tickets pile up from test to test. `other`
 * must never get a ticket filed, and `asker` none before the exact-list test, or the list
 * comparisons below fail.
 */
let server: TestServer;
let asker: SignedInPhone;
let other: SignedInPhone;
beforeAll(async () => {
  server = await startTestServer();
  asker = await signIn(server, '09350000001', 'u-asker');
  other = await signIn(server, '09350000002', 'u-other');
});
afterAll(() => server.dispose());

const SUBJECT = SUBJECTS[0]?.subject ?? '';
/**
 * An omitted or undefined subject falls back to the first seeded one; an empty string does not,
 * which lets the refusal cases send it.
 */
const ticket = (phone: SignedInPhone, info: string, subject = SUBJECT) =>
  asPhone(server, phone, { type: 'UserSupport', info, subject });
const list = (phone: SignedInPhone, type: string, fields: Record<string, string> = {}) =>
  asPhone(server, phone, { type, ...fields });

describe('subjects and questions', () => {
  it('offers the seeded subjects with their explanations, and the questions with their answers, in order', async () => {
    expect(await list(asker, 'SupportOptionList')).toEqual({
      message: 'ok',
      data: SUBJECTS.map(({ subject, info }) => ({ subject, info })),
    });
    expect(await list(asker, 'FaqList')).toEqual({
      message: 'ok',
      data: QUESTIONS.map(({ title, info }) => ({ title, info })),
    });
  });
});

describe('UserSupport and UserSupportList', () => {
  // Blanks trim to nothing and so count as empty, and the over-long text is 4001 characters, one
  // past the limit. The last three cases carry a valid text, so only the subject check can refuse
  // them.
  it.each([
    ['an empty text', '', SUBJECT, SUPPORT_TEXTS.emptyTicket],
    ['a text of blanks', ' \n\t ', SUBJECT, SUPPORT_TEXTS.emptyTicket],
    ['an over-long text', 'ب'.repeat(MAX_TICKET_LENGTH + 1), SUBJECT, SUPPORT_TEXTS.ticketTooLong],
    ['no subject', 'سلام', '', SUPPORT_TEXTS.noSubject],
    ['the "no choice" subject', 'سلام', '0', SUPPORT_TEXTS.noSubject],
    ['a subject never offered', 'سلام', 'موضوع ساختگی', SUPPORT_TEXTS.noSubject],
  ])('refuses %s in Persian and files nothing', async (_case, info, subject, message) => {
    expect(await ticket(other, info, subject)).toEqual({ message, data: null });
    expect(await list(other, 'UserSupportList')).toEqual({ message: 'ok', data: [] });
  });

  it('files the messages of the contact screen under their own subject', async () => {
    // A user of its own keeps this ticket out of the exact lists expected for `asker` and `other`.
    const writer = await signIn(server, '09350000003', 'u-contact');
    expect(await ticket(writer, 'پیام تماس', 'تماس با ما')).toEqual({
      message: SUPPORT_TEXTS.ticketFiled,
      data: 'ok',
    });
    expect((await list(writer, 'UserSupportList')).data).toEqual([
      { sender: 0, msg: 'پیام تماس', status: 2 },
    ]);
  });

  it('files an open ticket whose text comes back exactly as typed, and only to its writer', async () => {
    // Markup, an ampersand and a line break exercise `plainAsMarkup`: escaping runs first, then
    // the newline becomes `<br>`. In the reverse order the `<br>` itself would be escaped and show
    // as text.
    const typed = 'شارژ <b>نرسید</b> & a < b\nخط دوم';
    const filed = await ticket(asker, typed);
    expect(filed).toEqual({ message: SUPPORT_TEXTS.ticketFiled, data: 'ok' });
    await ticket(asker, 'پیام دوم', SUBJECTS[1]?.subject);
    expect(await list(asker, 'UserSupportList')).toEqual({
      message: 'ok',
      data: [
        {
          sender: 0,
          msg: 'شارژ &lt;b&gt;نرسید&lt;/b&gt; &amp; a &lt; b<br>خط دوم',
          status: 2,
        },
        { sender: 0, msg: 'پیام دوم', status: 2 },
      ],
    });
    expect((await list(other, 'UserSupportList')).data).toEqual([]);
  });
});

describe('PushMsgList', () => {
  it('lists the messages to every user, pictures of ours as full addresses and no picture as empty text', async () => {
    const reply = await list(asker, 'PushMsgList');
    expect(reply.message).toBe('ok');
    // An empty `pic` stays empty through `&&`, while `/upload/promo-checkout.svg` gets the
    // server's address in front. The match is exact, so a message stored for `asker` alone would
    // break it.
    expect(reply.data).toEqual(
      MESSAGES_TO_ALL.map(({ title, msg, pic }) => ({
        title,
        msg,
        pic: pic && `${server.url}${pic}`,
      })),
    );
    const served = await fetch(`${server.url}${MESSAGES_TO_ALL[1]?.pic ?? ''}`);
    expect(served.status).toBe(200);
  });
});

describe('who may read', () => {
  it.each(['UserSupportList', 'PushMsgList', 'UserSupport'])(
    '%s refuses a phone that names a user not signed in on it',
    async (type) => {
      // `asPhone` spreads these fields after its own, so this `cusid` replaces the phone's while
      // the token and device identity remain those of `other`. The valid text and subject leave
      // the user check as the only ground for refusing `UserSupport`.
      const reply = await list(other, type, { cusid: asker.userId, info: 'x', subject: SUBJECT });
      expect(reply).toEqual({ message: MESSAGES.accessDenied, data: null });
    },
  );
});
