/*
 * Checks how a raw record becomes a Receipt and how that receipt turns into a title, rows, a file
 * name and left-to-right runs. Most cases spread LINE with one or two fields changed, pass it
 * through readReceipt and look at the derived text. The guards on receipt are there for the type
 * checker: a null result would still fail the expectation that follows.
 */
import { describe, expect, it } from 'vitest';
import {
  numberRuns,
  readReceipt,
  receiptFileName,
  receiptRows,
  receiptTitle,
  tehranTime,
} from './receipt';

// 20 March 2025, 20:45:05 UTC: already the first day of 1404 in Tehran, three and a half hours on.
const NOWRUZ_EVE = Date.UTC(2025, 2, 20, 20, 45, 5);
/**
 * A complete line that the tests vary. Its date text is not read: the time row is worked out from
 * the time field alone, which also supplies the seconds.
 */
const LINE = {
  kind: 'transfer',
  price: 12500,
  status: 1,
  info: 'انتقال اعتبار به 09121234567',
  refer: '482910337615',
  time: NOWRUZ_EVE,
  counterpart: '0912***4567',
  date: '1404/01/01 00:15',
};

describe('the content of a receipt', () => {
  it('shows the outcome in words, the amount, the time in Tehran, the tracking number and the masked other side', () => {
    const receipt = readReceipt(LINE);
    expect(receipt && receiptTitle(receipt)).toBe('رسید انتقال');
    expect(receipt && receiptRows(receipt)).toEqual([
      { label: 'وضعیت', value: 'موفق', isolated: false, long: false },
      { label: 'مبلغ', value: '۱۲٬۵۰۰ تومان', isolated: false, long: false },
      { label: 'تاریخ و ساعت', value: '۱۴۰۴/۰۱/۰۱ ساعت ۰۰:۱۵:۰۵', isolated: false, long: false },
      { label: 'شماره پیگیری', value: '482910337615', isolated: true, long: false },
      { label: 'طرف مقابل', value: '0912***4567', isolated: true, long: false },
      { label: 'شرح', value: LINE.info, isolated: false, long: true },
    ]);
  });

  it.each([
    [0, 'ناموفق'],
    ['0', 'ناموفق'],
    [1, 'موفق'],
    ['1', 'موفق'],
  ])('reads status %j as %s', (status, word) => {
    // The outcome is the first row, so index 0 holds the word. Number and text forms of a status
    // must agree, since the reader compares it as text.
    const receipt = readReceipt({ ...LINE, status });
    expect(receipt && receiptRows(receipt)[0]?.value).toBe(word);
  });

  it('says a move without a tracking number has none, and leaves out a missing other side', () => {
    const receipt = readReceipt({ ...LINE, refer: null, counterpart: null, kind: 'payment' });
    expect(receipt && receiptTitle(receipt)).toBe('رسید پرداخت');
    const rows = receipt ? receiptRows(receipt) : [];
    expect(rows.find((r) => r.label === 'شماره پیگیری')).toMatchObject({
      value: 'ندارد',
      isolated: false,
    });
    expect(rows.map((r) => r.label)).not.toContain('طرف مقابل');
    // With no tracking number the name falls back to the moment in milliseconds, so it still has a
    // key.
    expect(receipt && receiptFileName(receipt)).toBe(`receipt-${String(NOWRUZ_EVE)}.png`);
  });

  it.each([
    ['a line of an older service, without its moment', { ...LINE, time: undefined }],
    ['a line without an amount', { ...LINE, price: undefined }],
    ['no record at all', 'ok'],
  ])('reads no receipt from %s', (_, value) => {
    // An empty amount would pass as 0 once converted to a number, so the reader tests for the
    // empty text separately. An empty moment also converts to 0, which the time <= 0 check turns
    // away.
    expect(readReceipt(value)).toBeNull();
  });

  it('calls an unknown kind a transaction and keeps the file name to safe characters', () => {
    // A kind outside the known list falls back to other. The slash and angle brackets are stripped
    // from the tracking number, leaving 12345.
    const receipt = readReceipt({ ...LINE, kind: 'convert', refer: '12/34<5>' });
    expect(receipt && receiptTitle(receipt)).toBe('رسید تراکنش');
    expect(receipt && receiptFileName(receipt)).toBe('receipt-12345.png');
  });

  it('keeps masked numbers and codes inside Persian text left to right, each as one run', () => {
    // The Persian digit ۲ stays in the plain text because runs match only ASCII letters and
    // digits. A run must also begin and end with one of those, so the stars stay inside their
    // number while the brackets around A-12 stay out.
    expect(numberRuns('انتقال ۲ سکه به 0912***4567 (فاکتور A-12)')).toEqual([
      { text: 'انتقال ۲ سکه به ', run: false },
      { text: '0912***4567', run: true },
      { text: ' (فاکتور ', run: false },
      { text: 'A-12', run: true },
      { text: ')', run: false },
    ]);
  });

  it('writes the time in Tehran whatever the zone of the phone', () => {
    // Midday UTC in summer: Tehran keeps +3:30 all year since 2022.
    expect(tehranTime(Date.UTC(2025, 6, 1, 12, 0, 0))).toBe('۱۴۰۴/۰۴/۱۰ ساعت ۱۵:۳۰:۰۰');
  });
});
