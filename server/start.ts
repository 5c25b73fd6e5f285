import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { getRequestListener } from '@hono/node-server';
import { createApp } from './app.js';
import { LoginGrants } from './auth/login-grants.js';
import { SmsCodes } from './auth/sms-codes.js';
import { TokenStore } from './auth/token-store.js';
import { openDatabase } from './db/open.js';
import {
  APP_VERSION_FORMAT,
  DEFAULT_APP_VERSION,
  DEFAULT_GIFT_PRICE,
  DEFAULT_SMS_CODE_TTL_MS,
  isGiftPrice,
  MAX_GIFT_PRICE,
  SMS_CODE_FORMAT,
} from './setting-formats.js';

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
  /** Receives one line per request and per failure, and each SMS code. Default: standard output. */
  log?: (line: string) => void;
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
  // Callers from plain JavaScript or parsed files could hand over "off", which would read as on.
  if (opts.undeliveredCharges !== undefined && typeof opts.undeliveredCharges !== 'boolean') {
    throw new TypeError(
      `undeliveredCharges must be true or false, got ${String(opts.undeliveredCharges)}`,
    );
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

/** Opens the database and starts serving on 127.0.0.1. */
export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const port = opts.port ?? 8080;
  const ttlMs = opts.tokenTtlMs ?? 3_600_000;
  checkOptions(opts, port, ttlMs);
  const log = opts.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const db = openDatabase(path.resolve(opts.dataDir ?? path.join(REPO_ROOT, 'data')));
  try {
    const tokens = new TokenStore(db, { ttlMs, starterToken: opts.starterToken });
    const codes = new SmsCodes(db, {
      ttlMs: opts.smsCodeTtlMs ?? DEFAULT_SMS_CODE_TTL_MS,
      fixedCode: opts.fixedSmsCode,
      // This service sends no SMS: whoever runs it reads the code here and types it in.
      deliver: (mobile, code) => log(`SMS code for ${mobile}: ${code}`),
    });
    if (opts.fixedSmsCode !== undefined) {
      log(
        'Warning: a fixed SMS code is set, so anyone can log in as any number; use it for browser tests only',
      );
    }
    const settings = {
      appVersion: opts.appVersion ?? DEFAULT_APP_VERSION,
      storeReview: opts.storeReview ?? false,
      giftPrice: opts.giftPrice ?? DEFAULT_GIFT_PRICE,
      undeliveredCharges: opts.undeliveredCharges ?? false,
    };
    if (settings.undeliveredCharges) {
      log('Warning: paid top-ups stay undelivered until retried; use this for browser tests only');
    }
    const app = createApp({
      services: { db, tokens, codes, grants: new LoginGrants(db), settings, log },
      distDir: path.resolve(opts.distDir ?? path.join(REPO_ROOT, 'dist')),
      uploadDir: UPLOAD_DIR,
    });
    const listener = getRequestListener(app.fetch);
    const server = createServer((req, res) => {
      // The listener answers its own failures; nothing is left for the caller to await.
      void listener(req, res);
    });
    const bound = await listen(server, port);
    let closing: Promise<void> | undefined;
    return {
      url: `http://${HOST}:${String(bound)}`,
      port: bound,
      close() {
        closing ??= shutDown(server).finally(() => db.close());
        return closing;
      },
    };
  } catch (err) {
    db.close();
    throw err;
  }
}
