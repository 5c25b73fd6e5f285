// MD5 is the service's own way of deriving a request's salt and a sign-in's second token from the
// device's ids; nothing here relies on it being hard to reverse. It is written out here, rather
// than taken from a hashing library, because every screen's first request needs it: this is a
// tenth of that library's size on the first screen.

// Per-round left rotations, four per group of sixteen steps.
const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
// The sine table of the algorithm: floor(|sin(i + 1)| · 2³²), exact in double precision.
const SINES = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32));

/** The 64-byte blocks of a message, padded and length-suffixed, as little-endian 32-bit words. */
function paddedWords(bytes: Uint8Array): Int32Array {
  const size = bytes.length;
  const words = new Int32Array((((size + 8) >>> 6) + 1) * 16);
  bytes.forEach(
    (byte, i) => void (words[i >>> 2] = (words[i >>> 2] ?? 0) | (byte << ((i % 4) * 8))),
  );
  words[size >>> 2] = (words[size >>> 2] ?? 0) | (0x80 << ((size % 4) * 8));
  // The length in bits, as a 64-bit little-endian number.
  words[words.length - 2] = size << 3;
  words[words.length - 1] = size >>> 29;
  return words;
}

/** One round's mixing of the three other words, and which word of the block it takes. */
function mixOf(round: number, step: number, b: number, c: number, d: number): [number, number] {
  if (round === 0) return [(b & c) | (~b & d), step];
  if (round === 1) return [(d & b) | (~d & c), (5 * step + 1) % 16];
  if (round === 2) return [b ^ c ^ d, (3 * step + 5) % 16];
  return [c ^ (b | ~d), (7 * step) % 16];
}

/** The MD5 digest of a text's UTF-8 bytes as 32 lowercase hex digits. */
export function md5(text: string): string {
  const words = paddedWords(new TextEncoder().encode(text));
  let [a0, b0, c0, d0] = [0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476];
  for (let block = 0; block < words.length; block += 16) {
    let [a, b, c, d] = [a0, b0, c0, d0];
    for (let step = 0; step < 64; step += 1) {
      const round = step >>> 4;
      const [mix, word] = mixOf(round, step, b, c, d);
      const sum = (a + mix + (SINES[step] ?? 0) + (words[block + word] ?? 0)) | 0;
      const shift = SHIFTS[round * 4 + (step % 4)] ?? 0;
      [a, d, c] = [d, c, b];
      b = (b + ((sum << shift) | (sum >>> (32 - shift)))) | 0;
    }
    [a0, b0, c0, d0] = [(a0 + a) | 0, (b0 + b) | 0, (c0 + c) | 0, (d0 + d) | 0];
  }
  return [a0, b0, c0, d0]
    .map((value) =>
      [0, 8, 16, 24].map((at) => ((value >>> at) & 0xff).toString(16).padStart(2, '0')).join(''),
    )
    .join('');
}
