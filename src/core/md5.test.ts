/*
 * Holds md5 to two standards: fixed digests of short texts, and Node's own MD5 for lengths that
 * cross block edges and for text whose UTF-8 bytes outnumber its characters.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5 } from './md5';

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('gives the published digest of %j', (text, digest) => {
    expect(md5(text)).toBe(digest);
  });

  it('agrees with the platform digest across block edges and multi-byte text', () => {
    // Lengths around 55/56 and 64 bytes move the padding and the length into another block.
    const texts = Array.from({ length: 140 }, (_, size) => 'x'.repeat(size));
    // Blocks fill by bytes, not characters: 28 two-byte letters make 56 bytes, where (56 + 8) >>>
    // 6 is 1 and paddedWords takes a second block.
    texts.push(
      'سلام',
      '۰۹۱۲۳۴۵۶۷۸۹',
      'ک'.repeat(28),
      'ی'.repeat(32),
      '😀'.repeat(17),
      'dv-7\u0000z',
    );
    for (const text of texts) {
      expect(md5(text), JSON.stringify(text)).toBe(createHash('md5').update(text).digest('hex'));
    }
  });
});
