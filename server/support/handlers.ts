/*
 * Answers the support screens' requests by reading or writing through the ticket and message
 * helpers and wrapping the outcome in a reply. Per-user handlers query by the `userId` they are
 * handed, not by a request field. Filing a ticket is the one write.
 */
import { field, guarded, ok, refuse } from '../shared/api/handler.js';
import type { HandlerMap } from '../shared/api/handler.js';
import { forUser } from '../domain/identity/handler-kinds.js';
import { statement } from '../shared/db/statements.js';
import { messagesFor } from './push-messages.js';
import { SUPPORT_TEXTS } from './texts.js';
import { conversation, fileTicket, isSubject, subjects } from './tickets.js';

/** Longest ticket text kept; a screenful of writing is far below it. */
export const MAX_TICKET_LENGTH = 4000;

/** Ticket subjects, the user's tickets with the team's replies, the messages sent to them and the questions. */
export const supportHandlers: HandlerMap = {
  SupportOptionList: guarded((_req, { db }) => ok(subjects(db))),

  UserSupport: forUser((req, services, userId) => {
    const info = field(req, 'info').trim();
    if (!info) return refuse(SUPPORT_TEXTS.emptyTicket);
    // Counts UTF-16 units after trimming: 4000 pass, 4001 are refused.
    if (info.length > MAX_TICKET_LENGTH) return refuse(SUPPORT_TEXTS.ticketTooLong);
    const subject = field(req, 'subject').trim();
    // The tickets table stores the subject as plain text without a foreign key, so `fileTicket`
    // would accept an unknown one.
    if (!isSubject(services.db, subject)) return refuse(SUPPORT_TEXTS.noSubject);
    // Stored unescaped, because `conversation` escapes it on reading; escaping here too would show
    // entities.
    fileTicket(services.db, userId, subject, info);
    return ok('ok', SUPPORT_TEXTS.ticketFiled);
  }),

  UserSupportList: forUser((req, services, userId) => ok(conversation(services.db, userId))),

  PushMsgList: forUser((req, services, userId) => ok(messagesFor(services.db, userId, req.origin))),

  FaqList: guarded((_req, { db }) =>
    ok(
      statement<[], { title: string; info: string }>(
        db,
        'SELECT title, info FROM faq_questions ORDER BY id',
      ).all(),
    ),
  ),
};
