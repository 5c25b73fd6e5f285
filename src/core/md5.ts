// MD5 is the service's own way of deriving a request's salt and a sign-in's second token from the
// device's ids; nothing here relies on it being hard to reverse. It is written out here, rather
// than taken from a hashing library, because every screen's first request needs it: this is a
// tenth of that library's size on the first screen.

// Per-round left rotations, four per group of sixteen steps.
const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
// The sine table of the algorithm: floor(|sin(i + 1)| · 2³²), exact in double precision.
const SINES = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32));

/** The 64-byte blocks of a message, padded and length-suffixed, as little-endian 32-bit words. */
function paddedWords(bytes: Uint8Array): Uint32Array {
  const size = bytes.length;
  const words = new Uint32Array((((size + 8) >>> 6) + 1) * 16);
  for (let i = 0; i < size; i += 1) words[i >>> 2]! |= bytes[i]! << ((i % 4) * 8);
  words[size >>> 2]! |= 0x80 << ((size % 4) * 8);
  // The length in bits, as a 64-bit little-endian number.
  words[words.length - 2] = size << 3;
  words[words.length - 1] = size >>> 29;
  return words;
}

/** The MD5 digest of a text's UTF-8 bytes as 32 lowercase hex digits. */
export function md5(text: string): string {
  const words = paddedWords(new TextEncoder().encode(text));
  const state = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476];
  for (let block = 0; block < words.length; block += 16) {
    let [a, b, c, d] = state as [number, number, number, number];
    for (let i = 0; i < 64; i += 1) {
      const round = i >>> 4;
      const mix =
        round === 0
          ? (b & c) | (~b & d)
          : round === 1
            ? (d & b) | (~d & c)
            : round === 2
              ? b ^ c ^ d
              : c ^ (b | ~d);
      const word = round === 0 ? i : round === 1 ? 5 * i + 1 : round === 2 ? 3 * i + 5 : 7 * i;
      const sum = (a + mix + SINES[i]! + words[block + (word % 16)]!) | 0;
      const shift = SHIFTS[round * 4 + (i % 4)]!;
      a = d;
      d = c;
      c = b;
      b = (b + ((sum << shift) | (sum >>> (32 - shift)))) | 0;
    }
    state[0] = (state[0]! + a) | 0;
    state[1] = (state[1]! + b) | 0;
    state[2] = (state[2]! + c) | 0;
    state[3] = (state[3]! + d) | 0;
  }
  let hex = '';
  for (const value of state) {
    for (let byte = 0; byte < 4; byte += 1) {
      hex += ((value >>> (byte * 8)) & 0xff).toString(16).padStart(2, '0');
    }
  }
  return hex;
}
