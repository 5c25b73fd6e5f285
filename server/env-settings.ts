import path from 'node:path';
import {
  APP_VERSION_FORMAT,
  DEFAULT_APP_VERSION,
  DEFAULT_GIFT_PRICE,
  DEFAULT_SMS_CODE_TTL_MS,
  GIFT_PRICE_FORMAT,
  isGiftPrice,
  MAX_GIFT_PRICE,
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

function onOff(env: Env, name: string): boolean {
  const raw = env[name]?.trim().toLowerCase() ?? '';
  if (raw === '' || raw === 'off') return false;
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
  };
}

/** Reads PORT, DATA_DIR, TOKEN_TTL_SECONDS, VITE_STARTER_TOKEN, APP_VERSION, STORE_REVIEW, SMS_CODE_TTL_SECONDS, FIXED_SMS_CODE, GIFT_PRICE and UNDELIVERED_CHARGES, resolving DATA_DIR against `cwd`. */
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
