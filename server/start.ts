import { createLineWriter } from './shared/log/line-writer.js';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { Database } from 'better-sqlite3';
import type { AddressInfo } from 'node:net';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import type { RequestListener } from 'node:http';
import { ensureReviewAccount } from './account/review-account.js';
import type { ReviewAccount } from './shared/api/handler.js';
import { createListener } from './app.js';
import { CodeThrottle, DEFAULT_CODE_LIMITS } from './shared/auth/code-throttle.js';
import type { CodeLimits } from './shared/auth/code-throttle.js';
import { LoginGrants } from './shared/auth/login-grants.js';
import { SmsCodes } from './shared/auth/sms-codes.js';
import { TokenStore } from './shared/auth/token-store.js';
import { openDatabase } from './shared/db/open.js';
import { isEmpty } from './shared/db/seed.js';
import { seedDemo } from './demo/index.js';
import { databaseOf } from './shared/feature.js';
import { DOMAIN_TABLES, FEATURES } from './features.js';
import {
  APP_VERSION_FORMAT,
  DEFAULT_APP_VERSION,
  DEFAULT_GIFT_PRICE,
  DEFAULT_SMS_CODE_TTL_MS,
  isGiftPrice,
  MAX_GIFT_PRICE,
  publicOriginOf,
  SMS_CODE_FORMAT,
} from './shared/settings/setting-formats.js';

/** Settings of one running service. */
export interface ServerOptions {
  /** Port on 127.0.0.1; 0 picks a free one. Default 8080. */
  port?: number;
  /** Folder holding service.sqlite. Default `data/` at the repository root. */
  dataDir?: string;
  /** Folder of the built client. Default `dist/` at the repository root. */
  distDir?: string;
  /** Token the client is built with to obtain its first session; without it only issued tokens renew. */
  starterToken?: string;
  /** Lifetime of a session token. Default one hour. */
  tokenTtlMs?: number;
  /** Client version GetAppVersion announces; older clients are sent to update. Default "1.7". */
  appVersion?: string;
  /** Store-review mode as CheckappStore reports it. Default off. */
  storeReview?: boolean;
  /** Five digits every issued SMS code takes instead of a random one; for browser tests only. */
  fixedSmsCode?: string;
  /** Lifetime of an SMS code. Default five minutes. */
  smsCodeTtlMs?: number;
  /** Referral gift GetGiftPrice announces, in thousands of Toman. Default 2. */
  giftPrice?: number;
  /** Leaves paid top-ups undelivered until the user retries them, so the retry can be exercised. Default off. */
  undeliveredCharges?: boolean;
  /** Serves the admin page at /admin, to this machine alone. Default off. */
  adminPage?: boolean;
  /** Adds the demo's users and their month of activity when the database starts without users. Default off. */
  demoData?: boolean;
  /** Limits on asking for login codes; unset parts keep their defaults. */
  codeLimits?: Partial<CodeLimits>;
  /** Origin phones reach the service on, used in the addresses replies carry. Default the listening address. */
  publicOrigin?: string;
  /** The account a phone takes in store-review mode; its user row is made on start when missing. */
  reviewAccount?: ReviewAccount;
  /** Receives one line per request and per failure. Default: standard output, in batches. */
  log?: (line: string) => void;
  /** Receives each SMS code and has written it on return, as its reply leaves next. Default: `log`, else standard output at once. */
  logNow?: (line: string) => void;
}

/** A listening service. */
export interface RunningServer {
  /** Base address without a trailing slash, e.g. http://127.0.0.1:8080. */
  readonly url: string;
  readonly port: number;
  /** Stops accepting requests, lets in-flight ones finish briefly, then closes the database. */
  close(): Promise<void>;
}

const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));
const UPLOAD_DIR = fileURLToPath(new URL('./upload/', import.meta.url));
const HOST = '127.0.0.1';
// Long enough for an in-flight reply to finish, short enough that Ctrl+C feels immediate.
const CLOSE_GRACE_MS = 2000;

function checkPositive(name: string, value: number): void {
  if (!Number.isSafeInteger(value) || value <= 0) {
    throw new RangeError(`${name} must be a positive integer, got ${String(value)}`);
  }
}

function checkOptions(opts: ServerOptions, port: number, ttlMs: number): void {
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new RangeError(`port must be an integer from 0 to 65535, got ${String(port)}`);
  }
  checkPositive('tokenTtlMs', ttlMs);
  if (opts.smsCodeTtlMs !== undefined) checkPositive('smsCodeTtlMs', opts.smsCodeTtlMs);
  if (opts.appVersion !== undefined && !APP_VERSION_FORMAT.test(opts.appVersion)) {
    throw new RangeError(
      `appVersion must be dotted numbers such as "1.7", got "${opts.appVersion}"`,
    );
  }
  if (opts.fixedSmsCode !== undefined && !SMS_CODE_FORMAT.test(opts.fixedSmsCode)) {
    throw new RangeError('fixedSmsCode must be exactly five digits');
  }
  if (opts.giftPrice !== undefined && !isGiftPrice(opts.giftPrice)) {
    throw new RangeError(
      `giftPrice must be thousands of Toman from 0 to ${String(MAX_GIFT_PRICE)} with at most three decimals, got ${String(opts.giftPrice)}`,
    );
  }
  const limits = opts.codeLimits ?? {};
  for (const name of ['perNumber', 'perAddress', 'windowMs'] as const) {
    const value = limits[name];
    if (value !== undefined) checkPositive(`codeLimits.${name}`, value);
  }
  const wait = limits.firstWaitMs;
  if (wait !== undefined && (!Number.isSafeInteger(wait) || wait < 0)) {
    throw new RangeError(
      `codeLimits.firstWaitMs must be a whole number of at least 0, got ${String(wait)}`,
    );
  }
  if (opts.publicOrigin !== undefined) publicOriginOf(opts.publicOrigin);
  // Callers from plain JavaScript or parsed files could hand over "off", which would read as on.
  for (const name of ['undeliveredCharges', 'adminPage', 'demoData'] as const) {
    const value = opts[name];
    if (value !== undefined && typeof value !== 'boolean') {
      throw new TypeError(`${name} must be true or false, got ${String(value)}`);
    }
  }
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function shutDown(server: Server): Promise<void> {
  return new Promise((resolve) => {
    const force = setTimeout(() => {
      server.closeAllConnections();
    }, CLOSE_GRACE_MS);
    force.unref();
    server.close(() => {
      clearTimeout(force);
      resolve();
    });
    server.closeIdleConnections();
  });
}

interface Logs {
  readonly log: (line: string) => void;
  readonly logNow: (line: string) => void;
  /** Writes what the log still holds. */
  readonly flush: () => void;
}

function logsOf(opts: ServerOptions): Logs {
  const { log, logNow } = opts;
  if (log) return { log, logNow: logNow ?? log, flush: () => undefined };
  const lines = createLineWriter(process.stdout);
  return { log: lines.line, logNow: logNow ?? lines.lineNow, flush: lines.flush };
}

interface Parts {
  readonly tokens: TokenStore;
  /** Where pictures sent by phones are kept. */
  readonly pictureDir: string;
  readonly codes: SmsCodes;
  readonly log: (line: string) => void;
  /** The listening address, the default public origin. */
  readonly url: string;
  /** Whether to add the demo once the review account has its row. */
  readonly demo: boolean;
}

function buildListener(opts: ServerOptions, db: Database, parts: Parts): RequestListener {
  const { tokens, codes, log, url, pictureDir, demo } = parts;
  const wanted = opts.reviewAccount ?? null;
  const reviewAccount = wanted && ensureReviewAccount(db, wanted) ? wanted : null;
  if (wanted && !reviewAccount) {
    log(
      `Warning: user ${String(wanted.userId)} is not the review account ${wanted.mobile}; store review signs no phone in`,
    );
  }
  const settings = {
    appVersion: opts.appVersion ?? DEFAULT_APP_VERSION,
    storeReview: opts.storeReview ?? false,
    giftPrice: opts.giftPrice ?? DEFAULT_GIFT_PRICE,
    undeliveredCharges: opts.undeliveredCharges ?? false,
    publicOrigin: opts.publicOrigin === undefined ? url : publicOriginOf(opts.publicOrigin),
    reviewAccount,
  };
  if (settings.undeliveredCharges) {
    log('Warning: paid top-ups stay undelivered until retried; use this for browser tests only');
  }
  const throttle = new CodeThrottle(db, { ...DEFAULT_CODE_LIMITS, ...opts.codeLimits });
  const grants = new LoginGrants(db);
  const services = { db, tokens, codes, grants, throttle, settings, pictureDir, log };
  if (demo) seedDemo(services);
  const listener = createListener({
    services,
    distDir: path.resolve(opts.distDir ?? path.join(REPO_ROOT, 'dist')),
    uploadDir: UPLOAD_DIR,
    adminPage: opts.adminPage ?? false,
  });
  if (opts.adminPage) log(`Admin page on ${url}/admin, for this machine only`);
  return listener;
}

/** Opens the database and starts serving on 127.0.0.1. */
export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const port = opts.port ?? 8080;
  const ttlMs = opts.tokenTtlMs ?? 3_600_000;
  checkOptions(opts, port, ttlMs);
  const { log, logNow, flush } = logsOf(opts);
  const dataDir = path.resolve(opts.dataDir ?? path.join(REPO_ROOT, 'data'));
  const db = openDatabase(dataDir, databaseOf(FEATURES, DOMAIN_TABLES));
  try {
    // Decided before the review account may add its row: only a file without users gets the demo.
    const demo = opts.demoData === true && isEmpty(db, 'users');
    const tokens = new TokenStore(db, { ttlMs, starterToken: opts.starterToken });
    const codes = new SmsCodes(db, {
      ttlMs: opts.smsCodeTtlMs ?? DEFAULT_SMS_CODE_TTL_MS,
      fixedCode: opts.fixedSmsCode,
      // This service sends no SMS: whoever runs it reads the code here and types it in. The line
      // is written before the reply that announces the code, so no "ok" outlives its code.
      deliver: (mobile, code) => {
        logNow(`SMS code for ${mobile}: ${code}`);
      },
    });
    if (opts.fixedSmsCode !== undefined) {
      log(
        'Warning: a fixed SMS code is set, so anyone can log in as any number; use it for browser tests only',
      );
    }
    const route: { listener?: RequestListener } = {};
    const server = createServer((req, res) => {
      // The app is built once the port, and so the default public origin, is known.
      if (!route.listener) {
        res.writeHead(503).end();
        return;
      }
      route.listener(req, res);
    });
    const bound = await listen(server, port);
    const url = `http://${HOST}:${String(bound)}`;
    try {
      // Beside the database, so pictures phones send never land among the sources.
      const pictureDir = path.join(dataDir, 'upload');
      mkdirSync(pictureDir, { recursive: true });
      route.listener = buildListener(opts, db, { tokens, codes, log, url, pictureDir, demo });
    } catch (err) {
      server.close();
      throw err;
    }
    let closing: Promise<void> | undefined;
    return {
      url,
      port: bound,
      close() {
        closing ??= shutDown(server).finally(() => {
          db.close();
          flush();
        });
        return closing;
      },
    };
  } catch (err) {
    db.close();
    throw err;
  }
}
