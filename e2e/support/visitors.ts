import { request } from 'node:http';

/** A phone's browser as a visitor's request announces it. */
const VISITOR_AGENT = 'Mozilla/5.0 (Linux; Android 14; SM-A546E) Chrome/124.0 Mobile Safari/537.36';

/**
 * Opens a short address once from a loopback address of its own (127.0.0.2 and on), so that the
 * service sees a different visitor each time; answers with the redirect's status.
 */
function visitOnce(address: string, from: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = request(
      address,
      {
        localAddress: from,
        headers: { 'User-Agent': VISITOR_AGENT, Referer: 'https://t.me/' },
      },
      (reply) => {
        reply.resume();
        reply.on('end', () => resolve(reply.statusCode ?? 0));
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

/**
 * Brings `count` different visitors to a short address, each from its own loopback address
 * starting after the `first`-th; the service pays for one visit per visitor address and day.
 */
export async function bringVisitors(address: string, count: number, first = 0): Promise<void> {
  for (let n = first; n < first + count; n++) {
    // 127.0.0.1 is the phones' own address; visitors take the ones after it.
    const from = `127.0.${String(Math.floor(n / 200))}.${String((n % 200) + 2)}`;
    const status = await visitOnce(address, from);
    if (status !== 302) throw new Error(`visit from ${from} answered ${String(status)}`);
  }
}
