/*
 * Runs drawReceipt against a stubbed canvas and checks the record that the stub keeps of drawn
 * texts and encoded types. One test passes a fake font loader to pin the order of loading and
 * drawing; the other passes no fonts and looks only at line breaking. Both start from the same
 * failed payout receipt.
 */
import { describe, expect, it } from 'vitest';
import { stubCanvas } from '../../../test/support/canvas-stub';
import { readReceipt } from './receipt';
import type { Receipt } from './receipt';
import { drawReceipt } from './receipt-picture';

/**
 * Status 0 reads as a failure, hence the ✕ badge expected below. The cast drops the null that
 * readReceipt returns when the amount or the moment is missing; both are given here.
 */
const RECEIPT = readReceipt({
  kind: 'payout',
  price: 70000,
  status: 0,
  info: 'تسویه حساب فاکتور 1001: واریز به حساب بانکی',
  refer: '482910337615',
  time: Date.UTC(2025, 2, 20, 20, 45, 5),
  counterpart: 'IR06***0001',
}) as Receipt;

describe('the picture of a receipt', () => {
  it('loads the font for what it draws before drawing, then draws it right to left as a PNG', async () => {
    const drawn = stubCanvas();
    const loads: string[] = [];
    const fonts = {
      load(font: string, text?: string) {
        // Nothing may be drawn before the font is there: it would stay in the fallback.
        expect(drawn.texts).toEqual([]);
        loads.push(font);
        expect(text).toContain('IR06***0001');
        return Promise.resolve([]);
      },
    };
    const blob = await drawReceipt(RECEIPT, { canvas: document.createElement('canvas'), fonts });

    expect(blob.type).toBe('image/png');
    expect(drawn.encoded).toEqual(['image/png']);
    expect(loads).toEqual(['400 26px Vazirmatn', '700 26px Vazirmatn']);
    const texts = drawn.texts.map((t) => t.text);
    expect(texts).toEqual(
      expect.arrayContaining(['رسید تسویه حساب', '✕ ناموفق', '۷۰٬۰۰۰ تومان', 'شماره پیگیری']),
    );
    expect(drawn.texts.every((t) => t.font.endsWith('Vazirmatn'))).toBe(true);
    // Labels and words run right to left; the tracking number and masked account left to right.
    const direction = (text: string) => drawn.texts.find((t) => t.text === text)?.direction;
    expect(direction('شماره پیگیری')).toBe('rtl');
    expect(direction('482910337615')).toBe('ltr');
    expect(direction('IR06***0001')).toBe('ltr');
  });

  it('wraps a long description onto lines of its own instead of drawing past the edge', async () => {
    const drawn = stubCanvas();
    // Thirty numbered words, far too wide for one line of 624 pixels (720 less two margins of 48).
    const info = Array.from({ length: 30 }, (_, i) => `واژه${String(i)}`).join(' ');
    await drawReceipt({ ...RECEIPT, info }, { canvas: document.createElement('canvas') });
    const lines = drawn.texts.filter((t) => t.text.startsWith('واژه'));
    expect(lines.length).toBeGreaterThan(1);
    // Joining the lines with single spaces must give back the whole text, so no word is lost,
    // repeated or split. Each number comes back between the isolate marks added before wrapping:
    // 12 becomes U+2066, 12, U+2069.
    expect(lines.map((l) => l.text).join(' ')).toBe(info.replace(/(\d+)/g, '\u2066$1\u2069'));
  });
});
