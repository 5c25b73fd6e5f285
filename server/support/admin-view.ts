/*
 * Builds the HTML of the admin page's support part as plain strings, with no database access and
 * no state of its own. supportSection turns each ticket it is given into a block with the user's
 * text, the replies and an answer form, then appends one form for sending messages. The forms post
 * under ADMIN_BASE, and their field names are the keys the support actions read, so both sides
 * must change together.
 */
import { escapeHtml } from '../shared/http/html-escape.js';
import { STATUS_WORDS, TICKET_STATUS } from './tickets.js';
import type { TicketView } from './tickets.js';

/** Where the admin page takes the support task's posted forms. */
export const ADMIN_BASE = '/admin/support';

const STATUS_ORDER = [TICKET_STATUS.open, TICKET_STATUS.underReview, TICKET_STATUS.closed];

/**
 * Preselects the ticket's present status when it is one of STATUS_ORDER, so posting a reply
 * without touching the list keeps it: a current status of 3 marks the option whose value is 3.
 */
function statusChoice(current: number): string {
  const options = STATUS_ORDER.map((status) => {
    const selected = status === current ? ' selected' : '';
    return `<option value="${String(status)}"${selected}>${escapeHtml(STATUS_WORDS[status])}</option>`;
  });
  return `<select name="status">${options.join('')}</select>`;
}

function statusWord(status: number): string {
  // A number outside STATUS_ORDER finds nothing and reads as closed, so STATUS_WORDS is indexed
  // here with known statuses only.
  const known = STATUS_ORDER.find((s) => s === status);
  return STATUS_WORDS[known ?? TICKET_STATUS.closed];
}

// Every text here was written by a user or a staff member: shown as written, never as markup.
function ticketBlock(ticket: TicketView): string {
  const replies = ticket.replies
    .map((reply) => `<blockquote>پاسخ: ${escapeHtml(reply)}</blockquote>`)
    .join('');
  return `<article>
<h4>تیکت ${String(ticket.id)} · <bdi>${escapeHtml(ticket.mobile)}</bdi> · ${escapeHtml(ticket.subject)} · ${escapeHtml(statusWord(ticket.status))}</h4>
<p style="white-space:pre-wrap">${escapeHtml(ticket.info)}</p>${replies}
<form method="post" action="${ADMIN_BASE}/answer">
<input type="hidden" name="ticket" value="${String(ticket.id)}">
<label>پاسخ <textarea name="reply" rows="3"></textarea></label>
<label>وضعیت ${statusChoice(ticket.status)}</label>
<button type="submit">ثبت پاسخ</button>
</form>
</article>`;
}

const MESSAGE_FORM = `<form method="post" action="${ADMIN_BASE}/message">
<h4>ارسال پیام به کاربر</h4>
<label>شناسه یا شماره موبایل کاربر <input name="user" dir="ltr" required></label>
<label>عنوان <input name="title" required></label>
<label>متن پیام <textarea name="msg" rows="3" required></textarea></label>
<label>نشانی تصویر (اختیاری) <input name="pic" dir="ltr"></label>
<button type="submit">ارسال پیام</button>
</form>`;

/** The support section: the latest tickets, each with its answer form, then the message form. */
export function supportSection(tickets: readonly TicketView[]): string {
  const list = tickets.length ? tickets.map(ticketBlock).join('\n') : '<p>تیکتی ثبت نشده است.</p>';
  return `<section>\n<h3>تیکت‌ها</h3>\n${list}\n${MESSAGE_FORM}\n</section>`;
}
