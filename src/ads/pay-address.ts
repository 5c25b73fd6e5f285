const MARKER = /close/g;

/**
 * A query value for a payment address: percent-encoded, with the letter "c" of any "close" in
 * it encoded too. The payment window closes at the first address holding "close", so a title
 * with those letters would end the payment before its page showed; "%63" decodes to the same "c".
 */
export function paymentValue(value: string): string {
  return encodeURIComponent(value).replace(MARKER, '%63lose');
}

/** The query of a payment address from its pairs, in the order given. */
export function paymentQuery(pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs.map(([name, value]) => `${name}=${paymentValue(value)}`).join('&');
}
