// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../../test-support/harness.js';
import type { TestServer } from '../../test-support/harness.js';

/**
 * One server serves the whole file, so its log and stored data carry over from one test to the
 * next.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

interface Seen {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: string;
}

// node's own client, so that headers such as Connection arrive as the service wrote them.
function post(pathAndQuery: string, body: string): Promise<Seen> {
  return new Promise((resolve, reject) => {
    // With `agent: false` each request gets a connection of its own, so a reply that closes its
    // connection cannot disturb the next request.
    const req = request(
      `${server.url}${pathAndQuery}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const headers: Record<string, string> = {};
          for (const [name, value] of Object.entries(res.headers)) {
            // The date may differ between two otherwise equal replies, so it is left out of the
            // comparison, as are headers that node gives as lists.
            if (name !== 'date' && typeof value === 'string') headers[name] = value;
          }
          // Chunks are joined before decoding, since a character of several bytes may be split
          // between two of them.
          resolve({ status: res.statusCode ?? 0, headers, body: Buffer.concat(chunks).toString() });
        });
      },
    );
    req.on('error', reject);
    // Passing the whole body to `end` lets node declare its length. The oversized case is 19 +
    // 1,048,576 = 1,048,595 bytes, over the limit of 1,048,576, so it is refused on the declared
    // length alone.
    req.end(body);
  });
}

// A query string sends the same request the long way, through the app's own route.
describe('the endpoint answers a form on node directly exactly as the app does', () => {
  it.each([
    ['a reply with data', 'type=CoinPrice'],
    ['a refusal', 'type=NoSuchType'],
    ['a guarded type without a token', 'type=GetIntroParm&token=x&salt=y'],
    ['a device identity', 'type=GetDeviceID&uuid=form-endpoint-test'],
    ['a bare-text answer', 'type=GetPic&id=1'],
    ['a body over the limit', `type=HelpPage&page=${'a'.repeat(1024 * 1024)}`],
  ])('%s', async (_label, body) => {
    // The direct path is taken only when the URL equals the endpoint's path exactly.
    const direct = await post('/api/api.php', body);
    const routed = await post('/api/api.php?via=app', body);
    expect(direct).toEqual(routed);
    // Equality alone would also hold if both replies lacked these headers, so their values are
    // checked too.
    expect(direct.headers).toMatchObject({
      'content-security-policy': "frame-ancestors 'none'",
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'cache-control': 'no-store',
    });
  });

  it('logs each of them alike', async () => {
    // Drops the lines earlier cases logged, so the first two entries below belong to this test.
    server.logs.length = 0;
    await post('/api/api.php', 'type=CoinPrice');
    await post('/api/api.php?via=app', 'type=CoinPrice');
    // Cuts the leading timestamp, which can differ between the two requests.
    const [direct, routed] = server.logs.map((line) => line.replace(/^\S+ /, ''));
    expect(direct).toBe('CoinPrice -> ok');
    expect(routed).toBe(direct);
  });
});
