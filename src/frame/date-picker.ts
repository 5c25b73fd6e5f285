import type { ScreenContext } from '../core/context';

/**
 * TEMPORARY placeholder with the picker's signature, so that the screens with Jalali date fields
 * can call it; the real month-grid picker replaces this file. It opens nothing and writes nothing.
 */
export function bindJalaliDatePicker(ctx: ScreenContext, input: HTMLInputElement): void {
  void ctx;
  void input;
}
