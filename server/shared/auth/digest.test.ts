// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { digestsEqual, md5Hex } from './digest.js';

describe('comparing a presented digest', () => {
  // An MD5 digest in hex has 32 characters, so index 31 below is the last one.
  const expected = md5Hex('dv0123');
  it.each([
    ['the same digest', expected, true],
    ['the digest in capitals', expected.toUpperCase(), false],
    ['the digest cut short', expected.slice(0, -1), false],
    ['the digest with one more character', `${expected}0`, false],
    // One character past Latin-1 whose low byte is the digest's last character.
    [
      'a look-alike outside Latin-1',
      `${expected.slice(0, -1)}${String.fromCharCode(0x100 + expected.charCodeAt(31))}`,
      false,
    ],
    ['nothing', '', false],
  ])('%s', (_case, presented, same) => {
    // The rows of 0, 31 and 33 characters also require a plain false, not an exception, when the
    // lengths differ.
    expect(digestsEqual(presented, expected)).toBe(same);
  });
});
