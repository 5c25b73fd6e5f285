import path from 'node:path';
import { normaliseMobile } from '../formats/mobile-number.js';
import { parseId } from '../formats/ids.js';
import type { ReviewAccount } from '../api/handler.js';
import { DEFAULT_CODE_LIMITS } from '../auth/code-throttle.js';
import type { CodeLimits } from '../auth/code-throttle.js';
import {
  APP_VERSION_FORMAT,
  DEFAULT_APP_VERSION,
  DEFAULT_GIFT_PRICE,
  DEFAULT_SMS_CODE_TTL_MS,
  GIFT_PRICE_FORMAT,
  isGiftPrice,
  MAX_GIFT_PRICE,
  publicOriginOf,
  SMS_CODE_FORMAT,
} from './setting-formats.js';

/** Service settings read from the environment. */
export interface EnvSettings {
  readonly port: number;
  readonly dataDir: string;
  readonly tokenTtlMs: number;
  readonly starterToken: string;
  readonly appVersion: string;
  readonly storeReview: boolean;
  readonly smsCodeTtlMs: number;
  /** Unset unless FIXED_SMS_CODE is given. */
  readonly fixedSmsCode: string | undefined;
  /** Referral gift in thousands of Toman. */
  readonly giftPrice: number;
  /** Whether paid top-ups stay undelivered until retried. */
  readonly undeliveredCharges: boolean;
  /** Whether the admin page answers, to this machine alone. */
  readonly adminPage: boolean;
  /** Whether a database without users gets the demo's users and their activity. */
  readonly demoData: boolean;
  /** Limits on asking for login codes. */
  readonly codeLimits: CodeLimits;
  /** Origin phones reach the service on; unset means the listening address. */
  readonly publicOrigin: string | undefined;
  /** The store-review account the client is built with; unset when VITE_REVIEW_USERID is. */
  readonly reviewAccount: ReviewAccount | undefined;
}

/** A setting with a value the service cannot run with; its message names the variable and the fix. */
export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}

type Env = Readonly<Record<string, string | undefined>>;

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  const value = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!(value >= min && value <= max)) {
    throw new SettingsError(
      `${name} must be a whole number from ${String(min)} to ${String(max)}, got "${raw}"`,
    );
  }
  return value;
}

function onOff(env: Env, name: string, fallback = false): boolean {
  const raw = env[name]?.trim().toLowerCase() ?? '';
  if (raw === '') return fallback;
  if (raw === 'off') return false;
  if (raw === 'on') return true;
  throw new SettingsError(`${name} must be "on" or "off", got "${raw}"`);
}

function giftPrice(env: Env): number {
  const raw = env.GIFT_PRICE?.trim();
  if (raw === undefined || raw === '') return DEFAULT_GIFT_PRICE;
  const value = GIFT_PRICE_FORMAT.test(raw) ? Number(raw) : NaN;
  if (!isGiftPrice(value)) {
    throw new SettingsError(
      `GIFT_PRICE must be thousands of Toman from 0 to ${String(MAX_GIFT_PRICE)} with at most three decimals, such as "2" or "1.5", got "${raw}"`,
    );
  }
  return value;
}

function codeLimits(env: Env): CodeLimits {
  const d = DEFAULT_CODE_LIMITS;
  return {
    perNumber: wholeNumber(env, 'SMS_CODES_PER_NUMBER_HOURLY', d.perNumber, 1, 1000),
    perAddress: wholeNumber(env, 'SMS_CODES_PER_ADDRESS_HOURLY', d.perAddress, 1, 1_000_000),
    firstWaitMs: wholeNumber(env, 'SMS_CODE_WAIT_SECONDS', d.firstWaitMs / 1000, 0, 3600) * 1000,
    windowMs: d.windowMs,
  };
}

function reviewAccount(env: Env): ReviewAccount | undefined {
  const id = env.VITE_REVIEW_USERID?.trim() ?? '';
  if (!id) return undefined;
  const userId = parseId(id);
  if (userId === null) {
    throw new SettingsError(`VITE_REVIEW_USERID must be a user id such as "1", got "${id}"`);
  }
  const mobile = normaliseMobile(env.VITE_REVIEW_MOBILE ?? '');
  if (!mobile) {
    throw new SettingsError('VITE_REVIEW_MOBILE must be an 11-digit mobile number starting 09');
  }
  return { userId, mobile, name: env.VITE_REVIEW_NAME?.trim() ?? '' };
}

function publicOrigin(env: Env): string | undefined {
  const raw = env.PUBLIC_ORIGIN?.trim();
  if (!raw) return undefined;
  try {
    return publicOriginOf(raw);
  } catch (err) {
    throw new SettingsError(`PUBLIC_ORIGIN: ${err instanceof Error ? err.message : String(err)}`);
  }
}

function clientSettings(
  env: Env,
): Omit<EnvSettings, 'port' | 'dataDir' | 'tokenTtlMs' | 'starterToken'> {
  const appVersion = env.APP_VERSION?.trim() || DEFAULT_APP_VERSION;
  if (!APP_VERSION_FORMAT.test(appVersion)) {
    throw new SettingsError(
      `APP_VERSION must be dotted numbers such as "1.7", got "${appVersion}"`,
    );
  }
  const fixed = env.FIXED_SMS_CODE?.trim() || undefined;
  if (fixed !== undefined && !SMS_CODE_FORMAT.test(fixed)) {
    throw new SettingsError('FIXED_SMS_CODE must be exactly five digits, or unset');
  }
  const defaultTtlSeconds = DEFAULT_SMS_CODE_TTL_MS / 1000;
  // A day is far beyond any sensible wait for an SMS; longer only widens the guessing window.
  const ttlSeconds = wholeNumber(env, 'SMS_CODE_TTL_SECONDS', defaultTtlSeconds, 1, 24 * 3600);
  return {
    appVersion,
    storeReview: onOff(env, 'STORE_REVIEW'),
    smsCodeTtlMs: ttlSeconds * 1000,
    fixedSmsCode: fixed,
    giftPrice: giftPrice(env),
    undeliveredCharges: onOff(env, 'UNDELIVERED_CHARGES'),
    adminPage: onOff(env, 'ADMIN_PAGE'),
    demoData: onOff(env, 'DEMO_DATA', true),
    codeLimits: codeLimits(env),
    publicOrigin: publicOrigin(env),
    reviewAccount: reviewAccount(env),
  };
}

/** Reads PORT, DATA_DIR, TOKEN_TTL_SECONDS, VITE_STARTER_TOKEN, APP_VERSION, STORE_REVIEW, SMS_CODE_TTL_SECONDS, FIXED_SMS_CODE, GIFT_PRICE, UNDELIVERED_CHARGES, ADMIN_PAGE, DEMO_DATA, the SMS code limits, PUBLIC_ORIGIN and the VITE_REVIEW_ account, resolving DATA_DIR against `cwd`. */
export function readEnvSettings(env: Env, cwd: string): EnvSettings {
  const port = wholeNumber(env, 'PORT', 8080, 0, 65535);
  // Capped at a year: past that the milliseconds no longer mean anything to anyone.
  const ttlSeconds = wholeNumber(env, 'TOKEN_TTL_SECONDS', 3600, 1, 366 * 24 * 3600);
  const dataDir = env.DATA_DIR?.trim() || 'data';
  const starterToken = env.VITE_STARTER_TOKEN?.trim() ?? '';
  if (!starterToken) {
    throw new SettingsError(
      'VITE_STARTER_TOKEN is not set: put the same value the client is built with into .env or the environment',
    );
  }
  if (/\s/.test(starterToken)) {
    // The value itself stays out of the message: it is a secret.
    throw new SettingsError('VITE_STARTER_TOKEN must not contain spaces');
  }
  return {
    port,
    dataDir: path.resolve(cwd, dataDir),
    tokenTtlMs: ttlSeconds * 1000,
    starterToken,
    ...clientSettings(env),
  };
}
