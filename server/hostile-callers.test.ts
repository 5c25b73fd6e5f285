// @vitest-environment node
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { DEFAULT_CODE_LIMITS } from './shared/auth/code-throttle.js';
import type { ServerOptions } from './start.js';
import { phoneFields, signIn } from './test-support/accounts.js';
import { call, startTestServer } from './test-support/harness.js';
import type { Reply, TestServer } from './test-support/harness.js';

const PERSIAN = /[\u0600-\u06ff]/;
/**
 * The loop's guesses run from 10000 to 10089 and so never hit this code by chance.
 */
const FIXED_CODE = '55555';

interface RawReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
}

/** Sends a request with exactly these headers; fetch would not let a test set Host. */
function raw(
  server: TestServer,
  method: 'GET' | 'POST',
  path: string,
  headers: Record<string, string> = {},
  body = '',
): Promise<RawReply> {
  // Resolves for any HTTP status and rejects only when the request errors. Decoding as UTF-8 on
  // the stream keeps a Persian letter whole when its bytes fall into two chunks.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

function form(
  server: TestServer,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<Reply> {
  // Sends the fields as a form the way raw needs them, with the caller's headers spread last so
  // that they can add to or replace the content type. The reply must be JSON, or parsing rejects.
  const body = new URLSearchParams(fields).toString();
  const sent = raw(
    server,
    'POST',
    '/api/api.php',
    {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...headers,
    },
    body,
  );
  return sent.then((r) => JSON.parse(r.body) as Reply);
}

/**
 * Every attempt carries the same device fields, so within a scenario only the number and the code
 * vary.
 */
const login = (server: TestServer, mobile: string, verify: string): Promise<Reply> =>
  call(server.url, {
    type: 'UserLogin',
    mobile,
    verify,
    presenter: '',
    ...phoneFields('u-hostile'),
  });

/**
 * Thirty rounds ask for a code and then guess three times, 90 guesses in all. One request is
 * answered with a code and the other 29 are refused, so the guesses never get a fresh code to work
 * on.
 */
async function guessingLoop(server: TestServer): Promise<void> {
  const mobile = '09140000001';
  let guess = 10_000;
  const codesSent: Reply[] = [];
  const refusals: Reply[] = [];
  for (let round = 0; round < 30; round++) {
    // Even rounds register and odd rounds resend, which shows that switching between the two
    // request types does not get round the limit.
    const asked = await call(server.url, {
      type: round % 2 ? 'ResendCode' : 'UserRegister',
      mobile,
    });
    (asked.data === 'ok' ? codesSent : refusals).push(asked);
    for (let i = 0; i < 3; i++) {
      const reply = await login(server, mobile, String(guess++));
      expect(reply.data).toBeNull();
    }
  }
  expect(codesSent).toHaveLength(1);
  expect(refusals).toHaveLength(29);
  expect(refusals[0]?.message).toMatch(PERSIAN);
  // The refusal has to mention seconds, the unit of the wait, and not just be in Persian.
  expect(refusals[0]?.message).toMatch(/ثانیه/);
  // The log is counted as well as the replies: a code sent behind a refusal would add a second
  // line.
  expect(server.logs.filter((l) => l.startsWith(`SMS code for ${mobile}`))).toHaveLength(1);
}

async function mistypeOnce(server: TestServer): Promise<void> {
  const mobile = '09140000002';
  expect((await call(server.url, { type: 'UserRegister', mobile })).data).toBe('ok');
  // The exact text shows that the code was refused as wrong. The right code is then accepted at
  // once, so one mistake neither locks the number nor uses up the code.
  expect((await login(server, mobile, '12345')).message).toBe('کد تایید نادرست است');
  expect((await login(server, mobile, FIXED_CODE)).data).not.toBeNull();
  // Signed in: a second phone of the same person gets its code at once.
  expect((await call(server.url, { type: 'UserRegister', mobile })).data).toBe('ok');
}

async function forgedForwardedFor(server: TestServer): Promise<void> {
  const replies: Reply[] = [];
  // Each round uses another number, which keeps limits per number out of play, and other
  // forwarding headers. All four come from the same local socket, so with perAddress at 3 the
  // fourth is refused; if the headers counted, all four would be 'ok'.
  for (let i = 0; i < 4; i++) {
    const mobile = `0914000010${String(i)}`;
    replies.push(
      await form(
        server,
        { type: 'UserRegister', mobile },
        { 'X-Forwarded-For': `203.0.113.${String(i)}`, 'X-Real-IP': `198.51.100.${String(i)}` },
      ),
    );
  }
  expect(replies.map((r) => r.data)).toEqual(['ok', 'ok', 'ok', null]);
  expect(replies[3]?.message).toMatch(/دستگاه/);
}

async function forgedHost(server: TestServer): Promise<void> {
  const phone = await signIn(server, '09140000200', 'u-host');
  const reply = await form(
    server,
    { type: 'GetInAppAds', atype: 'Dashboard', token: phone.token, salt: phone.salt, cusid: '' },
    { Host: 'evil.example' },
  );
  // The picture address must be built on the server's own URL even though the request names
  // another host.
  const { pic } = reply.data as { pic: string };
  expect(pic).toBe(`${server.url}/upload/promo-dashboard.svg`);
  // GetPic answers with a bare address instead of JSON, so this goes through raw; form would fail
  // while parsing it.
  const text = await raw(
    server,
    'POST',
    '/api/api.php',
    {
      Host: 'evil.example',
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    'type=GetPic&id=1',
  );
  expect(text.body.startsWith(`${server.url}/upload/`)).toBe(true);
}

async function configuredOrigin(server: TestServer): Promise<void> {
  const phone = await signIn(server, '09140000300', 'u-origin');
  const reply = await form(
    server,
    { type: 'GetInAppAds', atype: 'charge_back', token: phone.token, salt: phone.salt, cusid: '' },
    { Host: 'evil.example' },
  );
  // The origin is configured with a trailing slash, yet the address has a single slash before
  // upload. The configured origin also wins over both the Host header and the server's local URL.
  expect((reply.data as { pic: string }).pic).toBe(
    'https://rewards.example/upload/promo-charge-back.svg',
  );
}

async function framing(server: TestServer): Promise<void> {
  // Reads both framing headers, as browsers may act on either. The pattern takes the
  // frame-ancestors value up to the next semicolon; without a policy it gives undefined, which
  // matches neither expected object.
  const framedBy = async (path: string) => {
    const { headers } = await raw(server, 'GET', path);
    const policy = String(headers['content-security-policy'] ?? '');
    return {
      xfo: headers['x-frame-options'],
      ancestors: /frame-ancestors ([^;]+)/.exec(policy)?.[1],
    };
  };
  // Each pair has to agree: SAMEORIGIN goes with 'self' and DENY with 'none'.
  const own = { xfo: 'SAMEORIGIN', ancestors: "'self'" };
  const nobody = { xfo: 'DENY', ancestors: "'none'" };
  expect(await framedBy('/')).toEqual(nobody);
  expect(await framedBy('/dashboard')).toEqual(nobody);
  expect(await framedBy('/d')).toEqual(nobody);
  expect(await framedBy('/upload/promo-dashboard.svg')).toEqual(nobody);
  expect(await framedBy('/api/api.php')).toEqual(nobody);
  // The two payment pages and their close pages may be framed by the same origin; the other paths
  // listed, including the API and a picture, by nobody.
  expect(await framedBy('/appay.php?cusid=1&phone=09120000000&price=1000&oprator=1')).toEqual(own);
  expect(await framedBy('/appay.php/close?result=paid')).toEqual(own);
  expect(await framedBy('/billpay.php?cusid=1&BillID=1&BillPayID=1')).toEqual(own);
  expect(await framedBy('/billpay.php/close?result=error')).toEqual(own);
}

describe('hostile callers', () => {
  // Each row pairs server options with the scenario that needs them. The spread in the perAddress
  // row lowers that one limit and keeps the other defaults.
  it.each<[string, ServerOptions, (server: TestServer) => Promise<void>]>([
    [
      'a loop of code requests and guesses gets one code and nowhere with it',
      { codeLimits: DEFAULT_CODE_LIMITS, fixedSmsCode: FIXED_CODE },
      guessingLoop,
    ],
    [
      'a person who mistypes the code once still signs in under the default limits',
      { codeLimits: DEFAULT_CODE_LIMITS, fixedSmsCode: FIXED_CODE },
      mistypeOnce,
    ],
    [
      'a forwarded-for header does not win a caller more codes than its socket address allows',
      { codeLimits: { ...DEFAULT_CODE_LIMITS, perAddress: 3 } },
      forgedForwardedFor,
    ],
    ['a forged Host header does not reach the picture addresses of replies', {}, forgedHost],
    [
      'picture addresses use the configured public origin',
      { publicOrigin: 'https://rewards.example/' },
      configuredOrigin,
    ],
    ['only the payment pages may be framed, and only by the app itself', {}, framing],
  ])('%s', async (_name, options, run) => {
    // A new server for each scenario keeps code counts and log lines from carrying over, which the
    // exact counts above depend on. It is disposed of even when an expectation throws.
    const server = await startTestServer(options);
    try {
      await run(server);
    } finally {
      await server.dispose();
    }
  });
});
