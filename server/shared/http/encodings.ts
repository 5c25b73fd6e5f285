import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** A content coding the build stores files in beside the originals, with its file suffix. */
interface StoredEncoding {
  readonly name: 'br' | 'gzip';
  readonly suffix: string;
}

// In order of preference: Brotli is the smaller of the two wherever both are accepted.
const STORED: readonly StoredEncoding[] = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/**
 * The stored encodings an Accept-Encoding header takes, best first: named (or covered by `*`)
 * with a weight other than zero.
 */
export function acceptedEncodings(header: string | undefined): StoredEncoding[] {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [token = '', ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    weights.set(token, q === undefined ? 1 : Number(q));
  }
  return STORED.filter((encoding) => {
    const weight = weights.get(encoding.name) ?? weights.get('*') ?? 0;
    return weight > 0;
  });
}

// A page made per request is small and compressed as it is sent: a middle quality keeps that
// under a millisecond, within a few per cent of the best.
const BROTLI_QUALITY = 5;

/** `body` in `encoding`, for a response that has no stored copy to send. */
export function encodeBody(body: Uint8Array, encoding: StoredEncoding): Buffer {
  return encoding.name === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } })
    : gzipSync(body);
}
