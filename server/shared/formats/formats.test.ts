// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loginTimeText, secondsTimeText } from './login-time.js';
import { normaliseMobile } from './mobile-number.js';
import { parseId } from './ids.js';

describe('normaliseMobile', () => {
  // Input is trimmed, then each Persian or Arabic-Indic digit is reduced to its low four bits:
  // U+06F9 & 0xf gives 9. Full-width digits lie outside both blocks, so they stay as typed and
  // fail the pattern, as do inner spaces and a +98 prefix.
  it.each([
    ['09123456789', '09123456789'],
    ['  09123456789\n', '09123456789'],
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['09۱۲3٤5۶7٨9', '09123456789'],
    ['0912345678', null],
    ['091234567890', null],
    ['19123456789', null],
    ['+989123456789', null],
    ['0912 345 6789', null],
    ['０９１２３４５６７８９', null],
    ['', null],
  ])('reads %j as %j', (typed, expected) => {
    expect(normaliseMobile(typed)).toBe(expected);
  });
});

describe('parseId', () => {
  // At most 15 digits are accepted, which keeps the result within the integers a number holds
  // exactly; the 20-digit case goes beyond that.
  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['0', null],
    ['007', null],
    ['-3', null],
    ['1e3', null],
    ['12345678901234567890', null],
    ['', null],
  ])('reads %j as %j', (text, expected) => {
    expect(parseId(text)).toBe(expected);
  });
});

describe('loginTimeText', () => {
  // Tehran is 3:30 ahead of UTC, so 11:00 becomes 14:30 and 20:29 becomes 23:59.
  it.each([
    ['2026-12-23T11:00:00Z', '1405/10/02 14:30'],
    // Just before the Persian new year, in Tehran time, while UTC is still on the evening before.
    ['2026-03-20T20:29:00Z', '1404/12/29 23:59'],
  ])('shows %s as %s', (iso, expected) => {
    expect(loginTimeText(Date.parse(iso))).toBe(expected);
  });
});

describe('secondsTimeText', () => {
  it('shows the seconds too, in the same calendar and clock as login times', () => {
    const ms = Date.parse('2026-12-23T11:00:05Z');
    expect(secondsTimeText(ms)).toBe('1405/10/02 14:30:05');
    expect(secondsTimeText(ms).startsWith(loginTimeText(ms))).toBe(true);
  });
});
