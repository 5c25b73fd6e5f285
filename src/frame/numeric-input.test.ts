import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Mounted } from '../../test/support/mount';
import { clampNumeric } from './numeric-input';

describe('numeric fields', () => {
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
  afterEach(() => {
    app?.stop();
    vi.useRealTimers();
  });

  it('checks a field every 50 ms from its first focus, with one check however often focused', async () => {
    vi.useFakeTimers();
    const setInterval = vi.spyOn(window, 'setInterval');
    app = await mountApp('/login');

    const field = document.getElementById('mobile') as HTMLInputElement;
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
    const error = document.querySelector('#mobile_sec p.error')!;
    expect(error.classList.contains('is-flashing')).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(error.className).toBe('error');
  });
});
