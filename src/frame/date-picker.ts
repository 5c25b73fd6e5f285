/*
 * Turns a date field into a button-like opener for a modal month grid of Jalali days. While the
 * dialog is up, one shared record holds its overlay and focused day; that record is null when
 * closed, and the handlers check it first. Showing builds a fresh overlay, attaches it and draws
 * the month; moving by key or month button changes the focused day and redraws. Choosing writes
 * the text to the field, fires its events and closes. The field's own value is the only record of
 * the chosen day.
 */
import '../styles/date-picker.css';
import { h } from '../base/dom';
import { toDisposable } from '../base/lifecycle';
import type { ScreenContext } from '../core/context';
import {
  addDays,
  addMonths,
  formatJalali,
  monthLayout,
  parseJalali,
  PERSIAN_MONTHS,
  PERSIAN_WEEKDAYS,
  persianDigits,
  sameDay,
  spokenJalali,
  todayJalali,
  type JalaliDay,
} from './date-picker-calendar';

/** Keys that move the focused day, by how many days; the week runs right to left. */
const DAY_STEPS: Readonly<Record<string, number>> = {
  ArrowLeft: 1,
  ArrowRight: -1,
  ArrowDown: 7,
  ArrowUp: -7,
};

/**
 * Exists only while the dialog is in the document; the month on view is not stored but follows
 * from the focused day.
 */
interface OpenPicker {
  readonly overlay: HTMLElement;
  /** The day that has the focus (or gets it when the month is drawn). */
  focus: JalaliDay;
}

/**
 * Each day starts outside the Tab order; drawing then gives one of them tabindex 0, so Tab meets
 * the grid as a single stop and the arrows move within it.
 */
function dayButton(day: JalaliDay, today: JalaliDay, chosen: JalaliDay | null): HTMLElement {
  const isToday = sameDay(day, today);
  const isChosen = chosen !== null && sameDay(day, chosen);
  return h(
    'button',
    {
      type: 'button',
      class: `date-picker__day${isToday ? ' is-today' : ''}${isChosen ? ' is-chosen' : ''}`,
      'data-day': formatJalali(day),
      'aria-label': `${spokenJalali(day)}${isToday ? '، امروز' : ''}`,
      'aria-current': isToday ? 'date' : null,
      'aria-pressed': isChosen ? 'true' : 'false',
      tabindex: '-1',
    },
    persianDigits(day.jd),
  );
}

/** The month's weeks as table rows, Saturday in the first (rightmost) column. */
function monthRows(month: JalaliDay, today: JalaliDay, chosen: JalaliDay | null): HTMLElement[] {
  // With 3 blanks and 31 days, the first row holds days 1 to 4, three full rows follow, and the
  // last row keeps the remaining 6 days without padding.
  const { blanks, length } = monthLayout(month.jy, month.jm);
  const rows: HTMLElement[] = [];
  let row = h('tr');
  for (let i = 0; i < blanks; i += 1) row.append(h('td'));
  for (let jd = 1; jd <= length; jd += 1) {
    row.append(h('td', null, dayButton({ jy: month.jy, jm: month.jm, jd }, today, chosen)));
    if (row.children.length === 7) {
      rows.push(row);
      row = h('tr');
    }
  }
  // When the last day fills its week, the loop has already started a new empty row, which must not
  // be added.
  if (row.children.length > 0) rows.push(row);
  return rows;
}

/**
 * Attaches a Jalali calendar to a read-only date field holding "YYYY/MM/DD" in Western digits:
 * an empty field starts with today's date; a tap (or Enter, Space, Alt+ArrowDown) opens a month
 * grid in a dialog; choosing a day writes it, fires input and change, and closes the dialog, as
 * do Escape and a tap outside. It all ends with the screen.
 */
export function bindJalaliDatePicker(ctx: ScreenContext, input: HTMLInputElement): void {
  const titleId = `${input.id || 'date'}-picker-title`;
  const panelId = `${input.id || 'date'}-picker`;
  let open: OpenPicker | null = null;

  input.readOnly = true;
  // A field that opens a popup is a combobox to assistive technology; only then may it say
  // whether the popup is expanded.
  input.setAttribute('role', 'combobox');
  input.setAttribute('aria-haspopup', 'dialog');
  input.setAttribute('aria-expanded', 'false');
  input.autocomplete = 'off';
  // A text that names no real day is replaced by today as well, not only an empty one; no input or
  // change event is fired for this.
  if (!parseJalali(input.value)) input.value = formatJalali(todayJalali());

  function close(returnFocus: boolean): void {
    if (!open) return;
    open.overlay.remove();
    open = null;
    input.setAttribute('aria-expanded', 'false');
    input.removeAttribute('aria-controls');
    if (returnFocus) input.focus();
  }

  // Setting a value from code fires no events, so both are sent by hand, after the value is in
  // place for listeners to read.
  function choose(text: string): void {
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
    close(true);
  }

  function draw(picker: OpenPicker): void {
    const month = { jy: picker.focus.jy, jm: picker.focus.jm, jd: 1 };
    // Read again at each drawing, so the mark for today stays right when the dialog is open past
    // midnight.
    const today = todayJalali();
    const title = picker.overlay.querySelector(`#${titleId}`);
    const body = picker.overlay.querySelector('tbody');
    if (!title || !body) return;
    title.textContent = `${PERSIAN_MONTHS[month.jm - 1]} ${persianDigits(month.jy)}`;
    // This discards the button that had the focus, which is why the focus is set again below.
    body.replaceChildren(...monthRows(month, today, parseJalali(input.value)));
    const focused = body.querySelector<HTMLButtonElement>(
      `[data-day="${formatJalali(picker.focus)}"]`,
    );
    if (focused) {
      // The attribute this sets is also what the Tab wrapping looks for when it gathers the
      // controls.
      focused.tabIndex = 0;
      focused.focus();
    }
  }

  function moveTo(day: JalaliDay): void {
    if (!open) return;
    open.focus = day;
    draw(open);
  }

  function shiftMonth(months: number): void {
    if (!open) return;
    const first = addMonths(open.focus.jy, open.focus.jm, months);
    const { length } = monthLayout(first.jy, first.jm);
    // The day is cut to the new month's length: from 31 Shahrivar one month on gives 30 Mehr, and
    // going back then gives 30 Shahrivar.
    moveTo({ ...first, jd: Math.min(open.focus.jd, length) });
  }

  function onKey(event: KeyboardEvent): void {
    if (!open) return;
    // Arrows count only on a day button, and may cross into the next or previous month. Keys not
    // handled here, such as Enter on a button, keep their normal effect.
    const step = DAY_STEPS[event.key];
    if (event.key === 'Escape') close(true);
    else if (event.key === 'PageUp') shiftMonth(-1);
    else if (event.key === 'PageDown') shiftMonth(1);
    else if (step !== undefined && event.target instanceof HTMLElement && event.target.dataset.day)
      moveTo(addDays(open.focus, step));
    else if (event.key === 'Tab') keepFocusInside(event, open.overlay);
    else return;
    event.preventDefault();
    event.stopPropagation();
  }

  function onClick(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    const day = target?.closest<HTMLElement>('[data-day]')?.dataset.day;
    if (day) choose(day);
    else if (target?.classList.contains('date-picker')) close(true);
  }

  function build(): HTMLElement {
    const navButton = (label: string, arrow: string, months: number) =>
      h(
        'button',
        {
          type: 'button',
          class: 'date-picker__nav',
          'aria-label': label,
          onclick: () => shiftMonth(months),
        },
        arrow,
      );
    return h(
      'div',
      { class: 'date-picker', dir: 'rtl' },
      h(
        'div',
        {
          class: 'date-picker__panel',
          id: panelId,
          role: 'dialog',
          'aria-modal': 'true',
          'aria-labelledby': titleId,
        },
        h(
          'div',
          { class: 'date-picker__head' },
          navButton('ماه قبل', '›', -1),
          h('h2', { id: titleId, class: 'date-picker__title', 'aria-live': 'polite' }),
          navButton('ماه بعد', '‹', 1),
        ),
        h(
          'table',
          { class: 'date-picker__month', role: 'grid', 'aria-labelledby': titleId },
          h(
            'thead',
            null,
            h(
              'tr',
              null,
              ...PERSIAN_WEEKDAYS.map(([name, initial]) =>
                h('th', { scope: 'col', abbr: name, title: name }, initial),
              ),
            ),
          ),
          h('tbody'),
        ),
        h(
          'div',
          { class: 'date-picker__foot' },
          h(
            'button',
            {
              type: 'button',
              class: 'date-picker__action',
              onclick: () => choose(formatJalali(todayJalali())),
            },
            'امروز',
          ),
          h(
            'button',
            { type: 'button', class: 'date-picker__action', onclick: () => close(true) },
            'بستن',
          ),
        ),
      ),
    );
  }

  function show(): void {
    if (open) return;
    const overlay = build();
    overlay.addEventListener('keydown', onKey);
    overlay.addEventListener('click', onClick);
    open = { overlay, focus: parseJalali(input.value) ?? todayJalali() };
    // The overlay must be in the document before drawing, because a detached button cannot take
    // the focus.
    (input.closest('.screen') ?? input.parentElement ?? document.body).append(overlay);
    input.setAttribute('aria-expanded', 'true');
    // An expanded combobox names the popup it opened.
    input.setAttribute('aria-controls', panelId);
    draw(open);
  }

  ctx.listen(input, 'click', show);
  ctx.listen<KeyboardEvent>(input, 'keydown', (event) => {
    const opens =
      event.key === 'Enter' || event.key === ' ' || (event.key === 'ArrowDown' && event.altKey);
    if (!opens) return;
    event.preventDefault();
    show();
  });
  // When the screen ends, an open dialog is removed without sending the focus back to a field that
  // is going away too.
  ctx.disposables.add(toDisposable(() => close(false)));
}

/** Wraps Tab and Shift+Tab around the dialog's controls, as a modal dialog should. */
function keepFocusInside(event: KeyboardEvent, overlay: HTMLElement): void {
  // In document order: the two month buttons, the one day with tabindex 0, then the two buttons at
  // the foot.
  const controls = [
    ...overlay.querySelectorAll<HTMLElement>(
      '.date-picker__nav, [data-day][tabindex="0"], .date-picker__action',
    ),
  ];
  if (controls.length === 0) return;
  const at = controls.indexOf(document.activeElement as HTMLElement);
  // Adding the length keeps the index from going negative: with 5 controls, Shift+Tab on the first
  // gives (0 - 1 + 5) % 5 = 4, the last, and Tab on the last gives 10 % 5 = 0.
  const next = (at + (event.shiftKey ? -1 : 1) + controls.length) % controls.length;
  controls[next]?.focus();
}
