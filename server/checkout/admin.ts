/*
 * Renders staff's table of checkout requests and applies the status a person picks in it. The page
 * is built on the server from one query. Every row ends in a form of its own, which posts the
 * request's id and the chosen status. Both are checked before moveRequestStatus writes anything,
 * and the outcome comes back as a Persian sentence. The two halves share only the database, so a
 * page shows the statuses as they were when it was rendered.
 */
import type { Database } from 'better-sqlite3';
import type { AdminTask } from '../shared/feature.js';
import { parseId } from '../shared/formats/ids.js';
import { escapeHtml } from '../shared/http/html-escape.js';
import { statement } from '../shared/db/statements.js';
import { persianNumber } from '../shared/formats/persian-number.js';
import { CHECKOUT_STATUSES } from './statuses.js';
import { moveRequestStatus } from './status-moves.js';

interface AdminRow {
  readonly id: number;
  readonly user_id: number;
  readonly name: string | null;
  readonly price: number;
  readonly status: string;
  readonly frm_date: string;
  readonly to_date: string;
  readonly pay_type: string | null;
  readonly shaba: string | null;
}

// Enough for the requests a person deals with in one sitting; older ones are long settled.
const SHOWN = 200;

/**
 * The LEFT JOIN keeps requests whose user has no row in checkout_profiles; their name and shaba
 * come back null and are shown as empty cells.
 */
function rows(db: Database): AdminRow[] {
  return statement<[number], AdminRow>(
    db,
    `SELECT c.id, c.user_id, p.name || ' ' || p.lname AS name, c.price, c.status, c.frm_date,
            c.to_date, c.pay_type, p.shaba
       FROM checkouts c LEFT JOIN checkout_profiles p ON p.user_id = c.user_id
       ORDER BY c.id DESC LIMIT ?`,
  ).all(SHOWN);
}

function statusForm(row: AdminRow): string {
  const options = CHECKOUT_STATUSES.map((status) => {
    const selected = status === row.status ? ' selected' : '';
    // The option has no value attribute, so the browser posts its text, and moveStatus compares
    // exactly that text with CHECKOUT_STATUSES.
    return `<option${selected}>${escapeHtml(status)}</option>`;
  }).join('');
  return `<form method="post" action="/admin/checkout/status">
<input type="hidden" name="id" value="${String(row.id)}">
<select name="status" aria-label="وضعیت درخواست ${String(row.id)}">${options}</select>
<button type="submit">ثبت</button></form>`;
}

function rowMarkup(row: AdminRow): string {
  // Text cells are escaped together in the map below. The form is markup, so it is appended
  // afterwards; placed in this array it would show as text.
  const cells = [
    String(row.id),
    `${String(row.user_id)} ${row.name ?? ''}`,
    `${persianNumber(row.price)} تومان`,
    `${row.frm_date} تا ${row.to_date}`,
    row.status,
    row.pay_type ?? '',
    row.shaba ?? '',
  ].map((text) => `<td>${escapeHtml(text)}</td>`);
  return `<tr>${cells.join('')}<td>${statusForm(row)}</td></tr>`;
}

function moveStatus(db: Database, form: Readonly<Record<string, string>>): string {
  const id = parseId(form.id ?? '');
  const status = form.status ?? '';
  if (id === null) return 'شناسه درخواست معتبر نیست';
  if (!CHECKOUT_STATUSES.includes(status)) return 'وضعیت انتخاب‌شده معتبر نیست';
  return moveRequestStatus(db, id, status)
    ? `وضعیت درخواست ${String(id)} به «${status}» تغییر کرد`
    : `درخواست ${String(id)} یافت نشد`;
}

/** Staff's part of the checkout: every request with its status, which a person may move to any other. */
export const checkoutAdmin: AdminTask = {
  title: 'درخواست های تسویه حساب',
  render({ db }) {
    const list = rows(db);
    if (list.length === 0) return '<p>هنوز درخواستی ثبت نشده است.</p>';
    // Eight headings, in the order of rowMarkup's seven text cells and closing form; a new column
    // needs both.
    const head = ['شماره', 'کاربر', 'مبلغ', 'دوره', 'وضعیت', 'نوع پرداخت', 'شبا', 'تغییر وضعیت']
      .map((h) => `<th>${h}</th>`)
      .join('');
    return `<table><thead><tr>${head}</tr></thead><tbody>${list.map(rowMarkup).join('')}</tbody></table>`;
  },
  actions: {
    status: (form, { db }) => moveStatus(db, form),
  },
};
