/*
 * Checks numeric-field handling at two levels: `clampNumeric` and `foldDigits` as plain tables of
 * input and result, and their binding to real inputs on a small mounted screen. That screen's
 * fields differ in type, inputmode, class and handler, which is what decides whether a field is
 * clamped, folded or left alone. The tests of the periodic check switch to fake timers before
 * mounting, so that time moves only when they advance it. The mounted app is shared through `app`
 * and stopped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from '../base/dom';
import { mountApp, type Mounted } from '../../test/support/mount';
import { defineScreen } from './frame';
import { clampNumeric, foldDigits } from './numeric-input';

const screen = defineScreen({
  name: 'numbers',
  title: 'آزمون',
  content: () => [
    h('input', { id: 'count', type: 'text', inputmode: 'numeric', class: 'numinput' }),
    h('input', { id: 'phone', type: 'tel', inputmode: 'tel', class: 'numinput' }),
    h('input', { id: 'name', type: 'text' }),
    h('input', {
      id: 'bounded',
      type: 'text',
      inputmode: 'numeric',
      oninput: (event: Event) => {
        // A bound of 500 applied by the field's own handler, as the amount fields do.
        const field = event.currentTarget as HTMLInputElement;
        if (Number(field.value) > 500) field.value = '500';
      },
    }),
    h('p', { class: 'error' }, 'فقط عدد مثبت وارد کنید'),
  ],
});

describe('numeric fields', () => {
  // The empty text stays, so a user can clear the field, while blanks alone trim to nothing, count
  // as 0 and become 1. Text that is no number is left alone, and ' 12 ' keeps its spaces because a
  // number in range is not rewritten.
  it.each([
    ['', null],
    ['0', '1'],
    ['-7', '1'],
    ['   ', '1'],
    ['abc', null],
    ['5', null],
    ['99999999999', null],
    ['123456789012', '99999999999'],
    [' 12 ', null],
  ])('%j becomes %j', (text, expected) => {
    expect(clampNumeric(text)).toBe(expected);
  });

  let app: Mounted | undefined;
  // The table tests mount nothing, so there may be no app to stop.
  afterEach(() => {
    app?.stop();
    vi.useRealTimers();
  });

  it('checks a field every 50 ms from its first focus, with one check however often focused', async () => {
    vi.useFakeTimers();
    // The spy is in place before the mount, so an interval started by mounting would also break
    // the count of one below.
    const setInterval = vi.spyOn(window, 'setInterval');
    app = await mountApp('/numbers', { screens: [screen] });

    const field = document.getElementById('count') as HTMLInputElement;
    // Four periods of 50 ms pass over a value that would be clamped, which shows that no check
    // runs before the first focus.
    field.value = '0';
    await vi.advanceTimersByTimeAsync(200);
    expect(field.value).toBe('0');
    for (let i = 0; i < 3; i += 1) {
      field.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      field.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    }
    expect(setInterval).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(50);
    expect(field.value).toBe('1');
    const error = document.querySelector('p.error')!;
    expect(error.classList.contains('is-flashing')).toBe(true);
    // The class turns to fading at 1000 ms and goes at 1500 ms. The checks in between read '1',
    // which needs no clamp, so they do not start the flash again.
    await vi.advanceTimersByTimeAsync(1500);
    expect(error.className).toBe('error');
  });

  it('never clamps a telephone field, whose numbers start with 0', async () => {
    vi.useFakeTimers();
    app = await mountApp('/numbers', { screens: [screen] });
    const field = document.getElementById('phone') as HTMLInputElement;
    // The field is focused first, so it stays at '0' because it is a telephone field and not
    // because its check never began.
    field.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    field.value = '0';
    await vi.advanceTimersByTimeAsync(200);
    expect(field.value).toBe('0');
    expect(document.querySelector('p.error')?.className).toBe('error');
  });

  it.each([
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['09۱2', '0912'],
    ['abc', 'abc'],
  ])('Persian digits %j are read as %j', (text, expected) => {
    // The low four bits of either digit block are the digit itself: U+06F1 and U+0661 both give 1.
    expect(foldDigits(text)).toBe(expected);
  });

  it('rewrites Persian digits as they are typed into digit fields only, keeping the caret', async () => {
    app = await mountApp('/numbers', { screens: [screen] });
    const type = (id: string, value: string, caret: number) => {
      const field = document.getElementById(id) as HTMLInputElement;
      field.value = value;
      field.setSelectionRange(caret, caret);
      // Setting a value from script fires no input event, so one is sent by hand, and it must
      // bubble as a typed one does.
      field.dispatchEvent(new Event('input', { bubbles: true }));
      return field;
    };
    const phone = type('phone', '۰۹۱۲', 2);
    // Each digit is replaced by exactly one character, so caret position 2 still falls between the
    // same digits.
    expect([phone.value, phone.selectionStart]).toEqual(['0912', 2]);
    expect(type('count', '۵۰', 2).value).toBe('50');
    expect(type('name', '۵۰', 2).value).toBe('۵۰');
    // Folding gives '700' before the field's handler runs, which then caps it at 500; unfolded,
    // the text would be NaN, and NaN > 500 is false.
    expect(type('bounded', '۷۰۰', 3).value).toBe('500');
    expect(type('bounded', '٤٠٠', 3).value).toBe('400');
  });
});
