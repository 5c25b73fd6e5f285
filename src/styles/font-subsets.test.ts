// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { faceRules, parseUnicodeRange, splitCodePoints, writeSubsets } from './font-subsets';

describe('parseUnicodeRange', () => {
  // Each `?` counts as 0 in the first point and as F in the last, so U+4?? runs from 0x400 to
  // 0x4FF. A single point such as U+200C gets equal ends, and `u+` reads like `U+`.
  it.each([
    ['U+0600-06FF', [[0x600, 0x6ff]]],
    [
      'U+200C, u+25cc',
      [
        [0x200c, 0x200c],
        [0x25cc, 0x25cc],
      ],
    ],
    ['U+4??', [[0x400, 0x4ff]]],
  ])('reads %s', (value, ranges) => {
    expect(parseUnicodeRange(value)).toEqual(ranges);
  });

  // Three separate checks refuse these: a span that runs backwards, a part without its U+ prefix,
  // and a wildcard combined with an explicit end.
  it.each(['U+06FF-0600', '0600-06FF', 'U+4?-4F'])('refuses %s', (value) => {
    expect(() => parseUnicodeRange(value)).toThrow(/font subsets/);
  });
});

/**
 * Face C draws from outside ./fonts/, so faceRules skips it before it could complain about the
 * missing unicode-range.
 */
const SHEET = `
@font-face { font-family: 'A'; src: url('./fonts/a.woff2') format('woff2'); unicode-range: U+0030-0039, U+0600-06FF; }
@font-face { font-family: 'B'; src: url('./fonts/b.woff2') format('woff2'); unicode-range: U+0041-005A; }
@font-face { font-family: 'C'; src: url('other.woff2'); }`;

describe('splitCodePoints', () => {
  const rules = faceRules(SHEET);

  it('reads only the faces cut here and gives each its characters', () => {
    expect(rules.map((rule) => rule.file)).toEqual(['a.woff2', 'b.woff2']);
    expect(splitCodePoints([0x31, 0x41, 0x628], rules)).toEqual([
      { file: 'a.woff2', codePoints: [0x31, 0x628] },
      { file: 'b.woff2', codePoints: [0x41] },
    ]);
  });

  // é (0xE9) lies in neither range; the second row leaves out 0x41, the one character that would
  // have gone to B.
  it.each([
    ['a character no face covers', [0x31, 0x41, 0xe9], /no face covers: U\+00E9/],
    ['a face that gets nothing', [0x31, 0x628], /b\.woff2 would hold no character/],
  ])('stops the build on %s', (_, font, message) => {
    expect(() => splitCodePoints(font, rules)).toThrow(message);
  });

  it('stops the build on a character in two faces', () => {
    // Moving B's start to 0039 makes it share exactly that point with A's 0030-0039.
    const overlapping = faceRules(SHEET.replace('U+0041-005A', 'U+0039-005A'));
    expect(() => splitCodePoints([0x39, 0x41], overlapping)).toThrow(/U\+0039 is in the ranges/);
  });
});

describe("the app's own sheet", () => {
  it('puts every character of the font in one file, Persian with its digits and punctuation apart from Latin', async () => {
    // This reads the real sheet and font and cuts the files unless the stamp matches, hence the
    // long time limit.
    const subsets = await writeSubsets();
    const owner = (char: string): string | undefined =>
      subsets.find((s) => s.codePoints.includes(char.codePointAt(0) ?? -1))?.file;
    for (const char of ['ب', 'پ', 'ی', '۱', '٫', '1', ' ', '.', '%', '\u200c', '«', '،', '…']) {
      expect(owner(char), char).toBe('vazirmatn-arabic.woff2');
    }
    for (const char of ['V', 'a', 'z', 'é']) {
      expect(owner(char), char).toBe('vazirmatn-latin.woff2');
    }
  }, 30_000);
});
