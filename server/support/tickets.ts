import type { Database } from 'better-sqlite3';
import { escapeHtml } from '../shared/http/html-escape.js';
import { columnStatement, statement } from '../shared/db/statements.js';

/** A ticket's standing as the conversation reports it under the user's own messages. */
export const TICKET_STATUS = { closed: 1, open: 2, underReview: 3 } as const;

/** One of the ticket standings. */
export type TicketStatus = (typeof TICKET_STATUS)[keyof typeof TICKET_STATUS];

/** Persian words of the standings, as the staff see them. */
export const STATUS_WORDS: Readonly<Record<TicketStatus, string>> = {
  [TICKET_STATUS.open]: 'باز',
  [TICKET_STATUS.underReview]: 'در حال بررسی',
  [TICKET_STATUS.closed]: 'بسته شده',
};

/** A ticket subject with its explanation markup. */
export interface Subject {
  readonly subject: string;
  readonly info: string;
}

/** One item of a user's conversation: sender 0 is the user, 1 the support team. */
export interface ConversationItem {
  readonly sender: 0 | 1;
  readonly msg: string;
  readonly status: number;
}

/** A ticket as the staff see it, its texts as they were written. */
export interface TicketView {
  readonly id: number;
  readonly userId: number;
  readonly mobile: string;
  readonly subject: string;
  readonly info: string;
  readonly status: number;
  readonly replies: readonly string[];
}

/** Tells whether a value names one of the standings. */
export function isTicketStatus(value: number): value is TicketStatus {
  return Object.values(TICKET_STATUS).some((status) => status === value);
}

/** The subjects a ticket may be filed under, in the order they were made. */
export function subjects(db: Database): Subject[] {
  return statement<[], Subject>(db, 'SELECT subject, info FROM support_subjects ORDER BY id').all();
}

/** Tells whether a ticket may be filed under this subject. */
export function isSubject(db: Database, subject: string): boolean {
  return (
    columnStatement<[string], 1>(db, 'SELECT 1 FROM support_subjects WHERE subject = ?').get(
      subject,
    ) !== undefined
  );
}

/** Files an open ticket for the user. */
export function fileTicket(
  db: Database,
  userId: number,
  subject: string,
  info: string,
  now = Date.now(),
): void {
  statement<[number, string, string, TicketStatus, number]>(
    db,
    'INSERT INTO support_tickets (user_id, subject, info, status, created_ms) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, subject, info, TICKET_STATUS.open, now);
}

// A user's text is plain: it reaches the phone as markup that shows it exactly as typed.
function plainAsMarkup(text: string): string {
  return escapeHtml(text).replace(/\r\n?|\n/g, '<br>');
}

interface ConversationRow {
  readonly sender: 0 | 1;
  readonly msg: string;
  readonly status: number;
}

/** The user's tickets, oldest first, each followed by the team's replies to it in the order given. */
export function conversation(db: Database, userId: number): ConversationItem[] {
  const rows = statement<[number, number], ConversationRow>(
    db,
    `SELECT sender, msg, status FROM (
       SELECT t.id AS ticket, 0 AS sender, 0 AS seq, t.info AS msg, t.status AS status
       FROM support_tickets t WHERE t.user_id = ?
       UNION ALL
       SELECT t.id, 1, r.id, r.msg, t.status
       FROM support_replies r JOIN support_tickets t ON t.id = r.ticket_id WHERE t.user_id = ?
     ) ORDER BY ticket, seq`,
  ).all(userId, userId);
  return rows.map((row) =>
    row.sender === 0 ? { ...row, msg: plainAsMarkup(row.msg) } : { ...row, sender: 1 },
  );
}

/** Records the team's reply, if any, and the ticket's new standing; false for an unknown ticket. */
export function answerTicket(
  db: Database,
  ticketId: number,
  reply: string,
  status: TicketStatus,
  now = Date.now(),
): boolean {
  return db.transaction(() => {
    const changed = statement<[TicketStatus, number]>(
      db,
      'UPDATE support_tickets SET status = ? WHERE id = ?',
    ).run(status, ticketId);
    if (changed.changes === 0) return false;
    if (reply) {
      statement<[number, string, number]>(
        db,
        'INSERT INTO support_replies (ticket_id, msg, created_ms) VALUES (?, ?, ?)',
      ).run(ticketId, reply, now);
    }
    return true;
  })();
}

interface TicketRow {
  readonly id: number;
  readonly userId: number;
  readonly mobile: string;
  readonly subject: string;
  readonly info: string;
  readonly status: number;
  readonly replies: string | null;
}

/** The latest tickets, those still awaiting the team first, with their replies. */
export function ticketsForStaff(db: Database, limit: number): TicketView[] {
  const rows = statement<[TicketStatus, number], TicketRow>(
    db,
    `SELECT t.id, t.user_id AS userId, u.mobile, t.subject, t.info, t.status,
            (SELECT json_group_array(msg) FROM
               (SELECT msg FROM support_replies WHERE ticket_id = t.id ORDER BY id)) AS replies
     FROM support_tickets t JOIN users u ON u.id = t.user_id
     ORDER BY t.status = ?, t.id DESC LIMIT ?`,
  ).all(TICKET_STATUS.closed, limit);
  return rows.map((row) => ({
    ...row,
    replies: row.replies ? (JSON.parse(row.replies) as string[]) : [],
  }));
}
