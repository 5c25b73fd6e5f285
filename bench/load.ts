import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import autocannon from 'autocannon';
import type { Fixture } from './fixture';
import type { Row } from './report';
import { median, range } from './stats';

/** Requests per second each server answered, one figure per round. */
export interface LoadSamples {
  readonly connections: number;
  /** A bare `node:http` server writing the public type's envelope, with nothing else to do. */
  readonly bare: readonly number[];
  /** The service answering a type that needs no session. */
  readonly open: readonly number[];
  /** The service answering a type behind the token and salt check. */
  readonly guarded: readonly number[];
}

const PUBLIC_TYPE = 'CoinPrice';
const GUARDED_TYPE = 'CheckPrice';

const CONNECTIONS = 50;
const WARMUP_S = 1;
const DURATION_S = 4;
// The load comes from its own thread, so the servers do not share theirs with the caller.
const LOAD_THREADS = 1;
const FORM = 'application/x-www-form-urlencoded';

const perSecond = (rate: number): string => `${Math.round(rate).toLocaleString('en-US')}/s`;

interface Target {
  readonly url: string;
  readonly body: string;
  /** What every answer must be, byte for byte; anything else counts against the run. */
  readonly expected: string;
}

async function replyText(url: string, body: string): Promise<string> {
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': FORM }, body });
  if (!res.ok) throw new Error(`${body}: HTTP ${String(res.status)}`);
  return res.text();
}

/** Asks once for the reply the load will expect, and refuses to measure a refusal. */
async function target(fixture: Fixture, fields: Record<string, string>): Promise<Target> {
  const url = `${fixture.url}/api/api.php`;
  const body = new URLSearchParams(fields).toString();
  const expected = await replyText(url, body);
  const reply = JSON.parse(expected) as { message?: unknown; data?: unknown };
  if (reply.data === null || reply.data === undefined) {
    throw new Error(`${fields.type ?? '?'} was refused: ${expected}`);
  }
  return { url, body, expected };
}

function bareServer(envelope: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    // Reads the form like the service does, so both pay for the body they are sent.
    req.resume();
    req.on('end', () => {
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(envelope),
      });
      res.end(envelope);
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${String(port)}/api/api.php`, server });
    });
  });
}

async function load({ url, body, expected }: Target, seconds: number): Promise<autocannon.Result> {
  const result = await autocannon({
    url,
    method: 'POST',
    headers: { 'content-type': FORM },
    body,
    expectBody: expected,
    connections: CONNECTIONS,
    duration: seconds,
    workers: LOAD_THREADS,
  });
  const wrong = result.errors + result.timeouts + result.non2xx + result.mismatches;
  if (wrong > 0) {
    throw new Error(
      `${url}: ${String(wrong)} of ${String(result.requests.total)} answers were not the expected reply`,
    );
  }
  return result;
}

async function requestsPerSecond(to: Target): Promise<number> {
  // Unmeasured first: statements prepared, code optimised, connections open.
  await load(to, WARMUP_S);
  return (await load(to, DURATION_S)).requests.average;
}

/**
 * Loads the service with a public and a guarded type and, in between, a bare server answering
 * the same envelope, `rounds` times in turn, so that all three meet the same machine.
 */
export async function measureLoad(fixture: Fixture, rounds: number): Promise<LoadSamples> {
  const { phone } = fixture;
  const open = await target(fixture, { type: PUBLIC_TYPE });
  const guarded = await target(fixture, {
    type: GUARDED_TYPE,
    deviceid: phone.deviceid ?? '',
    token: phone.TkVerify ?? '',
    salt: createHash('md5')
      .update(phone.deviceid ?? '')
      .digest('hex'),
    cusid: phone.userid ?? '',
  });
  const bare = await bareServer(open.expected);
  const samples = { bare: [] as number[], open: [] as number[], guarded: [] as number[] };
  try {
    const bareTarget = { ...open, url: bare.url };
    for (let round = 0; round < rounds; round += 1) {
      samples.bare.push(await requestsPerSecond(bareTarget));
      samples.open.push(await requestsPerSecond(open));
      samples.guarded.push(await requestsPerSecond(guarded));
    }
  } finally {
    bare.server.closeAllConnections();
    bare.server.close();
  }
  return { connections: CONNECTIONS, ...samples };
}

/** The table's lines: each type's rate against the bare server's, with the share it must reach. */
export function loadRows(
  samples: LoadSamples,
  targets: { readonly open: number; readonly guarded: number },
): Row[] {
  const bare = median(samples.bare);
  const reference = `bare ${perSecond(bare)}`;
  const line = (label: string, rates: readonly number[], share: number): Row => {
    const rate = median(rates);
    return {
      measure: `${label}, ${String(samples.connections)} connections`,
      value: perSecond(rate),
      reference,
      ratio: rate / bare,
      target: { label: `≥ ${share.toFixed(2)}×`, pass: rate / bare >= share },
    };
  };
  return [
    line(`service ${PUBLIC_TYPE} (public)`, samples.open, targets.open),
    line(`service ${GUARDED_TYPE} (token checked)`, samples.guarded, targets.guarded),
  ];
}

/** Load rates, range of the rounds: which lines could be noise. */
export function loadDetails(samples: LoadSamples): string {
  const spread = (rates: readonly number[]): string => {
    const [low, high] = range(rates);
    return `${perSecond(low)} – ${perSecond(high)}`;
  };
  return `requests per second, range: bare ${spread(samples.bare)}, ${PUBLIC_TYPE} ${spread(samples.open)}, ${GUARDED_TYPE} ${spread(samples.guarded)}`;
}
