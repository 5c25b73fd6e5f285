// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, startTestServer } from '../../test-support/harness.js';
import type { Reply, TestServer } from '../../test-support/harness.js';

/**
 * The hash is taken over UTF-8 bytes, which matters once the identity holds non-ASCII letters.
 */
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');
const PERSIAN = /[\u0600-\u06ff]/;
const FORM = 'application/x-www-form-urlencoded';

/**
 * Shared by the whole file, so damage done by one bad request would show in the tests after it.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

/**
 * Sends the body and headers exactly as the case gives them, which the malformed cases need.
 * Parsing the reply as JSON is a check in itself: any other body makes the test throw.
 */
async function post(
  init: RequestInit,
): Promise<{ status: number; type: string | null; reply: Reply }> {
  const res = await fetch(`${server.url}/api/api.php`, { method: 'POST', ...init });
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    reply: (await res.json()) as Reply,
  };
}

/**
 * Produces a body with no declared length, so its size shows only as it is read. The total rounds
 * up to whole chunks: for 3,000,000 bytes, 45 chunks of 65,536 make 2,949,120, so a 46th is sent
 * and the sum is 3,014,656.
 */
function hugeStream(bytes: number): ReadableStream<Uint8Array> {
  const chunk = new TextEncoder().encode('a'.repeat(64 * 1024));
  let sent = 0;
  return new ReadableStream({
    pull(controller) {
      if (sent >= bytes) {
        controller.close();
        return;
      }
      sent += chunk.length;
      controller.enqueue(chunk);
    },
  });
}

describe('requests the service cannot act on', () => {
  // Names such as toString and constructor exist on every ordinary object, so a bare property
  // lookup in the handler map would find something for them.
  it.each(['', 'NoSuchType', 'toString', '__proto__', 'constructor', 'hasOwnProperty'])(
    'answers type %j with the invalid-request refusal',
    async (type) => {
      // For the empty case the type field is left out altogether, not sent blank.
      const reply = await call(server.url, type ? { type } : { page: 'index' });
      expect(reply).toEqual({ message: 'درخواست نامعتبر است', data: null });
    },
  );

  // Each entry is a function so that its request is built when its test runs; a stream body can be
  // read only once.
  const malformed: [string, () => RequestInit][] = [
    ['an empty body', () => ({ headers: { 'content-type': FORM }, body: '' })],
    ['no body and no content type', () => ({})],
    [
      'plain text',
      () => ({ headers: { 'content-type': 'text/plain' }, body: 'type=HelpPage&page=login' }),
    ],
    [
      'JSON',
      () => ({
        headers: { 'content-type': 'application/json' },
        body: '{"type":"HelpPage","page":"login"}',
      }),
    ],
    [
      'a huge field',
      () => ({
        headers: { 'content-type': FORM },
        body: `type=HelpPage&page=${'a'.repeat(3_000_000)}`,
      }),
    ],
    [
      'a huge chunked body',
      () => ({ headers: { 'content-type': FORM }, body: hugeStream(3_000_000), duplex: 'half' }),
    ],
    [
      'invalid percent-encoding',
      () => ({ headers: { 'content-type': FORM }, body: 'type=Help%ZZPage&page=%E0%A4%' }),
    ],
    [
      'invalid percent-encoding in a value',
      () => ({ headers: { 'content-type': FORM }, body: 'type=HelpPage&page=%' }),
    ],
    [
      'multipart without a boundary',
      () => ({ headers: { 'content-type': 'multipart/form-data' }, body: 'type=HelpPage' }),
    ],
    [
      'multipart with a broken body',
      () => ({
        headers: { 'content-type': 'multipart/form-data; boundary=zzz' },
        body: '--zzz\r\ngarbage',
      }),
    ],
  ];

  it.each(malformed)('answers %s with a JSON refusal', async (_label, init) => {
    const { status, type, reply } = await post(init());
    // A refusal is still HTTP 200; the null data and the Persian message are what mark it.
    expect(status).toBe(200);
    expect(type).toBe('application/json; charset=utf-8');
    expect(reply.data).toBeNull();
    expect(reply.message).toMatch(PERSIAN);
  });

  it('keeps serving after all of them', async () => {
    // Relies on running after the malformed cases above, against the same server.
    expect((await call(server.url, { type: 'HelpPage', page: 'index' })).data).toBe('ok');
  });

  it('answers other methods with a JSON refusal and Allow: POST', async () => {
    // The query string names a valid type and page, so the 405 is owed to the method alone.
    const res = await fetch(`${server.url}/api/api.php?type=HelpPage&page=index`);
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('POST');
    expect(((await res.json()) as Reply).data).toBeNull();
  });
});

describe('request bodies the service reads', () => {
  it('reads Persian text as UTF-8, so the salt of a Persian identity matches', async () => {
    // Mixes Persian letters, a zero-width non-joiner and Persian digits, all multi-byte in UTF-8.
    // Decoded any other way, the identity would hash to something other than the salt sent below.
    const dvid = 'دستگاه‌من-۱۲۳';
    const issued = await call(server.url, {
      type: 'CreateSessionToken',
      TkVerify: 'x'.repeat(32),
      dvid,
    });
    const reply = await call(server.url, {
      type: 'GetIntroParm',
      token: String(issued.data),
      salt: md5(dvid),
    });
    expect(reply.message).toBe('ok');
  });

  // Each body has a reading that would succeed under other rules. With type=Nope first and
  // type=HelpPage second, ok proves the last one wins; in the other two no field is named exactly
  // type, so data is null.
  it.each([
    ['the last of repeated names', 'type=Nope&type=HelpPage&page=login', 'ok'],
    ['no name ending in []', 'type[]=HelpPage&page=login', null],
    ['a leading byte-order mark as part of the first name', '\ufefftype=HelpPage&page=login', null],
  ])('reads %s, as it always has', async (_label, body, data) => {
    const { reply } = await post({ headers: { 'content-type': FORM }, body });
    expect(reply.data).toBe(data);
  });

  it('reads a form sent in chunks without a declared length', async () => {
    // The cuts fall inside the value HelpPage and just after an equals sign, so parsing chunk by
    // chunk would misread the form.
    const parts = ['type=Help', 'Page&page=', 'login'].map((part) =>
      new TextEncoder().encode(part),
    );
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        const part = parts.shift();
        if (part) controller.enqueue(part);
        else controller.close();
      },
    });
    // Node's fetch demands duplex 'half' for a stream body, and the type is widened to admit that
    // option.
    const init: RequestInit & { duplex: 'half' } = {
      headers: { 'content-type': FORM },
      body,
      duplex: 'half',
    };
    const { reply } = await post(init);
    expect(reply.data).toBe('ok');
  });

  it('reads multipart bodies, ignoring attached files', async () => {
    const form = new FormData();
    form.set('type', 'HelpPage');
    form.set('page', 'login');
    // The third argument gives the part a file name, which makes it an attachment instead of a
    // text field.
    form.set('attachment', new Blob(['ignored']), 'note.txt');
    // No content type is set here: fetch derives it from the FormData, including the boundary it
    // generated.
    const { reply } = await post({ body: form });
    expect(reply.data).toBe('ok');
    expect(reply.message).toContain('<p>');
  });
});
