/*
 * Handles the support task of the admin page: it renders the section and carries out the two forms
 * posted from it. Each action reads trimmed fields, checks them before writing anything, and
 * returns one line telling the staff what happened. A message is stored first and pushed
 * afterwards, so the stored copy never depends on the push channel.
 */
import type { Services } from '../shared/api/handler.js';
import type { AdminTask } from '../shared/feature.js';
import { parseId } from '../shared/formats/ids.js';
import { supportSection } from './admin-view.js';
import type { PushChannel } from './push-channel.js';
import { pushIdsOf, storeMessage } from './push-messages.js';
import { findRecipient } from './recipients.js';
import { SUPPORT_TEXTS } from './texts.js';
import { answerTicket, isTicketStatus, ticketsForStaff } from './tickets.js';

type Form = Readonly<Record<string, string>>;

/** How many tickets the section lists, those awaiting the team first. */
export const LISTED_TICKETS = 50;

/**
 * Lengths are counted in UTF-16 units after trimming, and the limit itself is allowed: 4000
 * passes, 4001 is refused. MAX_MESSAGE_LENGTH also bounds replies to tickets.
 */
const MAX_TITLE_LENGTH = 200;
const MAX_MESSAGE_LENGTH = 4000;
const MAX_PICTURE_LENGTH = 1000;
const PICTURE_ADDRESS = /^(https?:\/\/|\/)\S*$/;

/**
 * An absent field reads as an empty string, the same as one holding only blanks, so callers test
 * for emptiness alone.
 */
const value = (form: Form, name: string): string =>
  Object.hasOwn(form, name) ? (form[name] ?? '').trim() : '';

function answer(form: Form, { db }: Services): string {
  const ticketId = parseId(value(form, 'ticket'));
  // A missing status becomes 0, because Number of an empty string is 0, and is then refused as a
  // bad status.
  const status = Number(value(form, 'status'));
  if (!isTicketStatus(status)) return SUPPORT_TEXTS.badStatus;
  const reply = value(form, 'reply');
  if (reply.length > MAX_MESSAGE_LENGTH) return SUPPORT_TEXTS.messageTooLong;
  // The write comes last, so a bad status or an overlong reply leaves the ticket untouched.
  if (ticketId === null || !answerTicket(db, ticketId, reply, status)) {
    return SUPPORT_TEXTS.unknownTicket;
  }
  return reply ? SUPPORT_TEXTS.ticketAnswered : SUPPORT_TEXTS.ticketStatusSet;
}

// A notification is shown as plain text on the phone, so the markup of the stored text is left out.
const plainText = (markup: string): string => markup.replace(/<[^>]*>/g, '');

/**
 * Returns how many pushes were started, not how many arrived; failures show up later, in the log
 * only.
 */
function pushToPhones(
  channel: PushChannel,
  pushIds: readonly string[],
  title: string,
  msg: string,
  services: Services,
): number {
  if (!channel.available) return 0;
  const note = { title, message: plainText(msg) };
  for (const pushid of pushIds) {
    // The message is stored already: a channel that fails, however it fails, only loses the notification.
    Promise.resolve()
      .then(() => channel.push(pushid, note))
      .catch((err: unknown) => {
        services.log(`push failed: ${err instanceof Error ? err.message : String(err)}`);
      });
  }
  return pushIds.length;
}

function pushOutcome(channel: PushChannel, pushed: number): string {
  // Checked before the count, because an unavailable channel also gives 0 and would otherwise be
  // reported as missing identifiers.
  if (!channel.available) return 'این سرویس به سامانه اعلان وصل نیست، پس اعلانی فرستاده نشد';
  if (pushed === 0) return 'دستگاه‌های کاربر شناسه اعلان ندارند، پس اعلانی فرستاده نشد';
  return `اعلان به ${String(pushed)} دستگاه فرستاده شد`;
}

function sendMessage(channel: PushChannel, form: Form, services: Services): string {
  const userId = findRecipient(services.db, value(form, 'user'));
  if (userId === null) return SUPPORT_TEXTS.unknownUser;
  const title = value(form, 'title');
  const msg = value(form, 'msg');
  const pic = value(form, 'pic');
  if (!title || !msg) return SUPPORT_TEXTS.emptyMessage;
  if (title.length > MAX_TITLE_LENGTH || msg.length > MAX_MESSAGE_LENGTH) {
    return SUPPORT_TEXTS.messageTooLong;
  }
  // The picture is optional, so an empty one skips both checks.
  if (pic && (pic.length > MAX_PICTURE_LENGTH || !PICTURE_ADDRESS.test(pic))) {
    return SUPPORT_TEXTS.badPicture;
  }
  storeMessage(services.db, userId, { title, msg, pic });
  const pushed = pushToPhones(channel, pushIdsOf(services.db, userId), title, msg, services);
  return `${SUPPORT_TEXTS.messageStored}؛ ${pushOutcome(channel, pushed)}`;
}

/** The support task of the admin page: answering tickets and sending messages, pushed through `channel`. */
export function supportAdmin(channel: PushChannel): AdminTask {
  return {
    title: 'پشتیبانی و پیام‌ها',
    render: ({ db }) => supportSection(ticketsForStaff(db, LISTED_TICKETS)),
    actions: {
      answer,
      message: (form, services) => sendMessage(channel, form, services),
    },
  };
}
