import { request } from 'node:http';
import path from 'node:path';
import Database from 'better-sqlite3';
import { fundBudget } from '../domain/money/budgets.js';
import { movement } from '../domain/money/movement.js';
import { asPhone } from './accounts.js';
import type { SignedInPhone } from './accounts.js';
import type { TestServer } from './harness.js';

/** Runs `work` on a second, writable connection to the server's file, as an operator would. */
export function withServiceDb<T>(server: TestServer, work: (db: Database.Database) => T): T {
  const db = new Database(path.join(server.dataDir, 'service.sqlite'));
  db.pragma('busy_timeout = 2000');
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/** Columns of a test advertisement that a case may set. */
export interface AdFixture {
  subject?: string;
  link?: string;
  pic?: string;
  click_price?: number;
  total_budget?: number;
  daily_budget?: number;
  /** Toman of the budget spent before the test: the ad is funded with the rest. */
  spent?: number;
  status?: string;
}

/** Adds a running advertisement, newer than any seeded one, and returns its id as the client sends it. */
export function addAd(server: TestServer, fixture: AdFixture = {}): string {
  const ad = {
    subject: 'تبلیغ آزمایشی',
    link: 'https://advertiser.example/landing?from=test',
    pic: '',
    click_price: 100,
    total_budget: 100_000,
    daily_budget: 10_000,
    spent: 0,
    status: 'active',
    ...fixture,
  };
  const { spent, ...row } = ad;
  return withServiceDb(server, (db) => {
    const result = db
      .prepare(
        `INSERT INTO ads (subject, info, link, pic, click_price, total_budget, daily_budget,
                          status, created_at)
         VALUES (@subject, 'توضیح', @link, @pic, @click_price, @total_budget, @daily_budget,
                 @status, @created_at)`,
      )
      .run({ ...row, created_at: Date.now() });
    const adId = Number(result.lastInsertRowid);
    // The service funds its own ad; what the fixture says is spent already is not in it.
    fundBudget(movement(db, 'opening', Date.now()), adId, row.total_budget - spent).commit();
    return String(adId);
  });
}

/** The phone's short address path for an ad ("s/<code>"), as LinkDetail hands it out. */
export async function shortPathOf(
  server: TestServer,
  phone: SignedInPhone,
  adId: string,
): Promise<string> {
  const reply = await asPhone(server, phone, { type: 'LinkDetail', id: adId });
  const [detail] = (reply.data ?? []) as { url: string }[];
  if (!detail) throw new Error(`no detail for ad ${adId}: ${reply.message}`);
  return detail.url;
}

/** How a test visitor arrives. */
export interface VisitOptions {
  /** Loopback address to connect from, so cases can stand for different visitors. */
  readonly from?: string;
  readonly userAgent?: string;
  readonly referer?: string;
  readonly method?: 'GET' | 'HEAD';
}

/** What a visit got back. */
export interface VisitResult {
  readonly status: number;
  readonly location: string;
  readonly contentType: string;
  readonly cacheControl: string;
  readonly body: string;
}

/** Requests a path of the server the way a visitor's browser would, without following redirects. */
export function visit(
  server: TestServer,
  rawPath: string,
  options: VisitOptions = {},
): Promise<VisitResult> {
  const headers: Record<string, string> = {};
  if (options.userAgent !== undefined) headers['User-Agent'] = options.userAgent;
  if (options.referer !== undefined) headers.Referer = options.referer;
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        path: rawPath.startsWith('/') ? rawPath : `/${rawPath}`,
        method: options.method ?? 'GET',
        localAddress: options.from ?? '127.0.0.1',
        headers,
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          body += chunk;
        });
        res.on('end', () => {
          resolve({
            status: res.statusCode ?? 0,
            location: res.headers.location ?? '',
            contentType: res.headers['content-type'] ?? '',
            cacheControl: res.headers['cache-control'] ?? '',
            body,
          });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}
