/*
 * Mounts a small screen with one ready-made sheet and one deferred sheet, then drives both with
 * real clicks. The checks read the is-open class, which the click handling toggles after a
 * control's own action. They cover controls added after mounting, the several ways to close, and
 * the moment when a deferred sheet gets its form. The app is mounted afresh for each test, while
 * the two mocks are shared and must be cleared in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from '../base/dom';
import { mountApp, type Mounted } from '../../test/support/mount';
import { defineScreen } from './frame';
import { bottomSheet, deferredSheet } from './bottom-sheet';

const own = vi.fn();
// The daily sheet's opener, which fills the sheet's field as the openers of my advertisements do.
const fillDay = vi.fn();
/**
 * The show-ads-edit and show-ads-day classes on the openers are matched by suffix to the sheet
 * kinds ads-edit and ads-day; no handler here opens a sheet.
 */
const screen = defineScreen({
  name: 'myads',
  title: 'آزمون',
  content: () => [
    h(
      'button',
      { type: 'button', id: 'opener', class: 'btn show-ads-edit', onclick: () => own() },
      'ویرایش',
    ),
    h(
      'button',
      { type: 'button', id: 'day-opener', class: 'show-ads-day', onclick: () => fillDay() },
      'روز',
    ),
    h('a', { href: '/rules', id: 'link' }, 'قوانین'),
    h('div', { id: 'list' }),
  ],
  sheets: () => [
    bottomSheet('ads-edit', h('input', { id: 'field' })),
    deferredSheet('ads-day', 'بودجه روزانه', () => [h('input', { id: 'day' })]),
  ],
});

describe('bottom sheets', () => {
  let app: Mounted;
  beforeEach(async () => {
    own.mockClear();
    // A reset, not just a clear: it also drops any implementation a test gave this mock, so none
    // leaks into the next test.
    fillDay.mockReset();
    app = await mountApp('/myads', { screens: [screen] });
  });
  afterEach(() => app.stop());

  const sheet = (kind: string) =>
    document.querySelector<HTMLElement>(`.bottom-sheet[data-sheet="${kind}"]`)!;
  const isOpen = (kind: string) => sheet(kind).classList.contains('is-open');

  it('toggles once per tap, after the control own action', () => {
    expect(isOpen('ads-edit')).toBe(false);
    const opener = document.getElementById('opener')!;
    opener.click();
    expect(own).toHaveBeenCalledTimes(1);
    expect(isOpen('ads-edit')).toBe(true);
    opener.click();
    expect(isOpen('ads-edit')).toBe(false);
  });

  it('opens from a control a list reply created later, and keeps other sheets as they are', async () => {
    document.querySelector<HTMLElement>('.show-ads-edit')!.click();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The tap lands on the inner element, which has no mark of its own, so the handler has to
    // climb to the parent that carries the show class.
    const late = h('span', null, h('b', { id: 'inner' }, 'روز'));
    late.className = 'show-ads-day';
    document.getElementById('list')!.append(late);
    document.getElementById('inner')!.click();
    // Opening one sheet leaves the other open: a tap on an opener toggles its own kind and stops
    // there, before the rule that closes sheets on a content tap.
    expect([isOpen('ads-edit'), isOpen('ads-day')]).toEqual([true, true]);
  });

  it('closes on its close link, on the menu button, and on a content tap that still acts', async () => {
    const opener = document.getElementById('opener')!;
    opener.click();
    document.querySelector<HTMLElement>('.close-ads-edit')!.click();
    expect(isOpen('ads-edit')).toBe(false);

    opener.click();
    // A tap inside a sheet must not count as a content tap, or using a field would close its own
    // form.
    document.getElementById('field')!.click();
    expect(isOpen('ads-edit')).toBe(true);
    document.querySelector<HTMLElement>('.header .open-menu')!.click();
    expect(isOpen('ads-edit')).toBe(false);

    opener.click();
    // The tap closes the sheet without preventing the default, so the link still leads to /rules.
    document.getElementById('link')!.click();
    expect(isOpen('ads-edit')).toBe(false);
    await app.settle();
    expect(location.pathname).toBe('/rules');
  });

  it('builds a deferred sheet once, at its first opening, before the opener fills it', () => {
    const title = sheet('ads-day').querySelector('.sheet-title')!;
    expect(sheet('ads-day').getAttribute('aria-labelledby')).toBe(title.id);
    expect(document.getElementById('day')).toBeNull();
    // Runs as the opener's own click action. The field must exist by then, or the lookup gives
    // null and the assignment throws; this holds because the sheet is completed in the capture
    // phase, ahead of the control's listener.
    fillDay.mockImplementationOnce(() => {
      (document.getElementById('day') as HTMLInputElement).value = 'از بازکننده';
    });
    const opener = document.getElementById('day-opener')!;
    opener.click();
    const field = document.getElementById('day') as HTMLInputElement;
    expect([isOpen('ads-day'), field.value]).toEqual([true, 'از بازکننده']);
    expect(title.nextElementSibling).toBe(field);
    field.value = 'تایپ شده';
    // Closes and reopens the sheet. A second build would replace the field and lose the typed
    // text, so the same element and its value are checked afterwards.
    opener.click();
    opener.click();
    expect(isOpen('ads-day')).toBe(true);
    expect(sheet('ads-day').querySelectorAll('input')).toHaveLength(1);
    expect([document.getElementById('day'), field.value]).toEqual([field, 'تایپ شده']);
  });
});
