/** The payment-window variants of the two builds. */
export type PaymentWindowVariant = 'standard' | 'cafe';

/** The settings a build is made with. */
export interface Settings {
  /** Service base address without a trailing "/". */
  readonly serviceBase: string;
  readonly starterToken: string;
  readonly pushSenderId: string;
  readonly smsLine: string;
  readonly instagramUrl: string;
  readonly telegramUrl: string;
  /** The account a phone takes while the service is in store-review mode. */
  readonly reviewAccount: {
    readonly userid: string;
    readonly mobile: string;
    readonly name: string;
  };
  readonly paymentWindow: PaymentWindowVariant;
}

/** A setting whose value cannot be used, with a message that says which and why. */
export class SettingsError extends Error {
  override name = 'SettingsError';
}

/** The raw build environment, as Vite hands it over. */
export type RawSettings = Readonly<Record<string, string | undefined>>;

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function serviceBase(raw: string | undefined, pageOrigin: string | null): string {
  const value = (raw ?? '').trim();
  if (value === '') {
    if (pageOrigin !== null) return pageOrigin;
    throw new SettingsError(
      'VITE_SERVICE_BASE_URL must be the service’s https address: the app’s own files are not served by the service',
    );
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`VITE_SERVICE_BASE_URL is not an address: "${value}"`);
  }
  // Plain http to this machine serves a browser on the same machine as the local service; a
  // packaged app on a phone has no such service beside it.
  const local = pageOrigin !== null && LOCAL_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
    throw new SettingsError(
      pageOrigin === null
        ? `VITE_SERVICE_BASE_URL must use https: "${value}"`
        : `VITE_SERVICE_BASE_URL must use https (plain http only for localhost or 127.0.0.1): "${value}"`,
    );
  }
  return value.replace(/\/+$/, '');
}

function required(raw: RawSettings, name: string, pattern: RegExp, what: string): string {
  const value = (raw[name] ?? '').trim();
  if (!pattern.test(value)) throw new SettingsError(`${name} must be ${what}`);
  return value;
}

function address(raw: RawSettings, name: string): string {
  const value = required(raw, name, /^https:\/\/\S+$/, 'an https address');
  return value;
}

/**
 * Reads and validates the settings; throws SettingsError on the first bad value. `pageOrigin` is
 * the origin the app's files were served from, or null for an app whose files come in its package.
 */
export function readSettings(raw: RawSettings, pageOrigin: string | null): Settings {
  const variant = (raw.VITE_PAYMENT_WINDOW ?? 'standard').trim();
  if (variant !== 'standard' && variant !== 'cafe') {
    throw new SettingsError(`VITE_PAYMENT_WINDOW must be "standard" or "cafe", not "${variant}"`);
  }
  return {
    serviceBase: serviceBase(raw.VITE_SERVICE_BASE_URL, pageOrigin),
    starterToken: required(raw, 'VITE_STARTER_TOKEN', /^[0-9a-f]{32}$/, '32 lowercase hex digits'),
    pushSenderId: required(raw, 'VITE_PUSH_SENDER_ID', /^\S+$/, 'set'),
    smsLine: required(raw, 'VITE_SMS_LINE', /^\+?\d+$/, 'a telephone number'),
    instagramUrl: address(raw, 'VITE_INSTAGRAM_URL'),
    telegramUrl: address(raw, 'VITE_TELEGRAM_URL'),
    reviewAccount: {
      userid: required(raw, 'VITE_REVIEW_USERID', /^\S+$/, 'a user identifier'),
      mobile: required(raw, 'VITE_REVIEW_MOBILE', /^0\d{10}$/, 'an 11-digit mobile number'),
      name: required(raw, 'VITE_REVIEW_NAME', /\S/, 'a name'),
    },
    paymentWindow: variant,
  };
}
