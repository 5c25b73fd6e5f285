/** Shape of the client version the service announces: dotted whole numbers such as "1.7". */
export const APP_VERSION_FORMAT = /^\d{1,6}(\.\d{1,6}){0,3}$/;

/** Shape of a fixed SMS code: exactly five ASCII digits. */
export const SMS_CODE_FORMAT = /^\d{5}$/;

/** Default lifetime of an SMS code. */
export const DEFAULT_SMS_CODE_TTL_MS = 5 * 60_000;

/** Version announced when none is configured. */
export const DEFAULT_APP_VERSION = '1.7';

/** Referral gift, in thousands of Toman, announced when none is configured. */
export const DEFAULT_GIFT_PRICE = 2;

/** Largest referral gift accepted, in thousands of Toman. */
export const MAX_GIFT_PRICE = 10_000;

/** Shape of a configured referral gift: a decimal number of thousands of Toman. */
export const GIFT_PRICE_FORMAT = /^\d{1,5}(\.\d{1,3})?$/;

/** Tells whether a referral gift, in thousands of Toman, is a usable amount: whole Toman, not negative, not absurd. */
export function isGiftPrice(value: number): boolean {
  // Three decimals of a thousand are whole Toman; a finer amount cannot be paid.
  const toman = value * 1000;
  return (
    Number.isFinite(value) &&
    value >= 0 &&
    value <= MAX_GIFT_PRICE &&
    Math.abs(toman - Math.round(toman)) < 1e-6
  );
}

/** The origin of an http or https address with nothing after its host and port. */
export function publicOriginOf(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new RangeError(
      `publicOrigin must be an address such as https://service.example, got "${address}"`,
    );
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare) {
    throw new RangeError(`publicOrigin must be http or https with no path, got "${address}"`);
  }
  return url.origin;
}
