/*
 * Exercises the picker through the real page: a one-field screen is mounted, then clicks and key
 * events are sent to the elements a user would reach. `mount` sets the shared `app`, `field` and
 * `events`, so each picker test calls it before using the helpers. Results are read from the
 * field's value, the recorded events, the dialog's presence and the focus. The last group checks
 * `oneYearLater` by itself, without a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from '../base/dom';
import { mountApp, type Mounted } from '../../test/support/mount';
import { oneYearLater } from './date-picker-calendar';
import { bindJalaliDatePicker } from './date-picker';
import { defineScreen } from './frame';

// 5 Esfand 1403 (a leap year), a Sunday.
const NOW = new Date(2025, 1, 23, 10, 0);

describe('Jalali date picker', () => {
  let app: Mounted;
  let field: HTMLInputElement;
  let events: string[];

  // The listeners go on before the app mounts, so an event fired while the picker attaches would
  // be recorded as well. Each call starts a new field and an empty `events` list.
  async function mount(value = ''): Promise<void> {
    field = h('input', { id: 'when', value });
    events = [];
    field.addEventListener('input', () => events.push(`input ${field.value}`));
    field.addEventListener('change', () => events.push(`change ${field.value}`));
    const screen = defineScreen({
      name: 'dashboard',
      title: 'آزمون',
      content: () => [field, h('button', { id: 'elsewhere', type: 'button' }, 'x')],
      contentReady: (ctx) => bindJalaliDatePicker(ctx, field),
    });
    app = await mountApp('/dashboard', { screens: [screen] });
  }

  const dialog = () => document.querySelector('[role="dialog"]');
  const title = () => dialog()?.querySelector('h2')?.textContent;
  // The text must be zero-padded like the buttons' `data-day`, and the day must lie in the month
  // on show; otherwise this gives null despite the `!`.
  const day = (text: string) =>
    document.querySelector<HTMLButtonElement>(`.date-picker [data-day="${text}"]`)!;
  // The event has to bubble, because the dialog listens on its overlay and not on each day. A
  // dispatched key has no browser default action, so Enter sent this way does not click a button.
  const key = (target: Element, name: string) =>
    target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));

  beforeEach(() => {
    // Only `Date` is faked, which fixes today while timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    app.stop();
    vi.useRealTimers();
  });

  it('starts an empty field at today, read-only, and keeps a date it already holds', async () => {
    await mount();
    expect(field.value).toBe('1403/12/05');
    expect(field.readOnly).toBe(true);
    expect(dialog()).toBeNull();
    // The first app is stopped by hand because `afterEach` stops only the one that `app` holds
    // last.
    app.stop();
    await mount('1402/01/09');
    expect(field.value).toBe('1402/01/09');
  });

  it.each([
    ['Esfand of a leap year', '1403/12/10', 'اسفند ۱۴۰۳', 4, 30],
    ['Esfand of a common year', '1402/12/10', 'اسفند ۱۴۰۲', 3, 29],
    ['a month that starts on Saturday', '1402/07/10', 'مهر ۱۴۰۲', 0, 30],
    ['Farvardin', '1403/01/31', 'فروردین ۱۴۰۳', 4, 31],
  ])('lays out %s from Saturday on', async (_, value, heading, blanks, days) => {
    await mount(value);
    field.click();
    expect(title()).toBe(heading);
    const cells = [...document.querySelectorAll('.date-picker tbody tr:first-child td')];
    // The index of the first cell with a button equals the number of blank cells. 5 Esfand 1403 is
    // a Sunday, so the 1st is a Wednesday, with four blanks from Saturday to Tuesday.
    expect(cells.findIndex((cell) => cell.querySelector('button'))).toBe(blanks);
    const buttons = document.querySelectorAll('.date-picker [data-day]');
    expect(buttons).toHaveLength(days);
    expect(buttons[days - 1]!.textContent).toBe(new Intl.NumberFormat('fa-IR').format(days));
    // Opening puts the focus on the field's own day, not on the first of the month or on today.
    expect(document.activeElement).toBe(day(value));
    expect(day(value).getAttribute('aria-pressed')).toBe('true');
  });

  it('shows Persian weekday initials from Saturday and marks today for a reader', async () => {
    await mount();
    field.click();
    const heads = [...document.querySelectorAll('.date-picker th')].map((th) => th.textContent);
    expect(heads).toEqual(['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']);
    expect(dialog()!.getAttribute('aria-modal')).toBe('true');
    expect(dialog()!.getAttribute('aria-labelledby')).toBe('when-picker-title');
    const today = document.querySelector('[aria-current="date"]');
    expect(today).toBe(day('1403/12/05'));
    expect(today!.getAttribute('aria-label')).toBe('۵ اسفند ۱۴۰۳، امروز');
    expect(field.getAttribute('aria-expanded')).toBe('true');
  });

  it('writes the chosen day, fires input and change once, closes and gives the focus back', async () => {
    await mount();
    field.click();
    day('1403/12/21').click();
    expect(field.value).toBe('1403/12/21');
    // The value inside each entry shows that the field was already written when the event fired.
    expect(events).toEqual(['input 1403/12/21', 'change 1403/12/21']);
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('aria-expanded')).toBe('false');
  });

  it('moves between months by its buttons, by page keys and by arrows across the month end', async () => {
    // The focus runs from 1403/12/30 to 1404/01/30, back to 1403/12/30, then to 1403/11/30.
    await mount('1403/12/30');
    field.click();
    document.querySelector<HTMLButtonElement>('[aria-label="ماه بعد"]')!.click();
    expect(title()).toBe('فروردین ۱۴۰۴');
    document.querySelector<HTMLButtonElement>('[aria-label="ماه قبل"]')!.click();
    document.querySelector<HTMLButtonElement>('[aria-label="ماه قبل"]')!.click();
    // Bahman has 30 days, so the leap day stays the 30th.
    expect(title()).toBe('بهمن ۱۴۰۳');
    key(document.activeElement!, 'PageDown');
    expect(title()).toBe('اسفند ۱۴۰۳');
    key(day('1403/12/30'), 'ArrowLeft');
    expect(title()).toBe('فروردین ۱۴۰۴');
    expect(document.activeElement).toBe(day('1404/01/01'));
    // One week before 1404/01/01 crosses the year's end: one day back is 1403/12/30, seven back is
    // 1403/12/24.
    key(document.activeElement!, 'ArrowUp');
    expect(document.activeElement).toBe(day('1403/12/24'));
    key(document.activeElement!, 'Enter');
    // Moving the focus and pressing Enter have written nothing so far; the click on the next line
    // does the choosing.
    expect(events).toEqual([]);
    (document.activeElement as HTMLButtonElement).click();
    expect(field.value).toBe('1403/12/24');
  });

  // Each action is a function so that it looks up its target after the dialog has opened.
  it.each([
    ['Escape', () => key(document.activeElement!, 'Escape')],
    ['a tap outside', () => document.querySelector<HTMLElement>('.date-picker')!.click()],
    [
      'its close button',
      () => document.querySelector<HTMLElement>('.date-picker__foot button:last-child')!.click(),
    ],
  ])('closes on %s and leaves the field as it was', async (_, act) => {
    await mount('1403/02/03');
    field.click();
    act();
    expect(dialog()).toBeNull();
    expect(field.value).toBe('1403/02/03');
    expect(events).toEqual([]);
    // Closing removes the dialog but leaves the field's listeners, so it can be opened again.
    key(field, 'Enter');
    expect(dialog()).not.toBeNull();
  });

  it('opens once however often it is tapped, and goes with the screen', async () => {
    await mount();
    field.click();
    field.click();
    expect(document.querySelectorAll('.date-picker')).toHaveLength(1);
    app.ctx().disposables.dispose();
    expect(document.querySelector('.date-picker')).toBeNull();
    // Disposal ends the field's listeners as well as the open dialog, so a late tap does nothing.
    field.click();
    expect(document.querySelector('.date-picker')).toBeNull();
  });
});

describe('one year later', () => {
  it.each([
    ['1403/05/12', '1404/05/12'],
    ['1402/01/01', '1403/01/01'],
    // The leap day has no twin next year: the last day of that Esfand.
    ['1403/12/30', '1404/12/29'],
    ['', ''],
  ])('%s gives %s', (start, end) => {
    // In the leap-day row, 1404/12/30 does not parse, so the day becomes the smaller of 30 and 29.
    expect(oneYearLater(start)).toBe(end);
  });
});
