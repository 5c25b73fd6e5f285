import type { ScreenContext } from '../core/context';
import type { ElementId } from '../core/elements';
import { guarded } from '../core/request';
import { validateEmail } from '../frame/utilities';

/** A contact message as the form holds it once its checks have passed. */
export interface ContactMessage {
  readonly name: string;
  readonly email: string;
  readonly text: string;
}

/** The notices of the contact form's rules, in the order the form shows them. */
export const CONTACT_ERRORS = [
  'contactNameFieldError',
  'contactEmailFieldError',
  'contactEmailFieldError2',
  'contactMessageTextareaError',
] as const satisfies readonly ElementId[];

type ContactError = (typeof CONTACT_ERRORS)[number];

/** The notices of the rules the message fails; none means it may be sent. */
export function contactFailures(message: ContactMessage): ContactError[] {
  const failed: ContactError[] = [];
  if (message.name.trim() === '') failed.push('contactNameFieldError');
  if (message.email.trim() === '') failed.push('contactEmailFieldError');
  else if (!validateEmail(message.email.trim())) failed.push('contactEmailFieldError2');
  if (message.text.trim() === '') failed.push('contactMessageTextareaError');
  return failed;
}

/** The subject under which contact messages reach the support team. */
export const CONTACT_SUBJECT = 'تماس با ما';

function ticketText({ name, email, text }: ContactMessage): string {
  return `${text.trim()}\n\nنام: ${name.trim()}\nایمیل: ${email.trim()}`;
}

function showSent(ctx: ScreenContext): void {
  for (const id of ['contactNameField', 'contactEmailField', 'contactMessageTextarea'] as const) {
    const field = ctx.el(id);
    if (field) field.value = '';
  }
  const notice = ctx.el('formSuccessMessageWrap');
  if (!notice) return;
  notice.hidden = false;
  notice.focus();
}

/**
 * Delivers a checked contact message as a support ticket, so that it reaches the same team and
 * its answer shows in the user's conversation; the form clears and confirms only once the
 * service has taken it.
 */
export function ContactSupport(ctx: ScreenContext, message: ContactMessage): Promise<void> {
  return guarded(ctx, {
    type: 'UserSupport',
    fields: [
      ['info', ticketText(message)],
      ['subject', CONTACT_SUBJECT],
    ],
    reissue: [ContactSupport, message],
    onReply({ data, message: word }) {
      if (data !== null) {
        showSent(ctx);
        return;
      }
      // What was typed stays in the form, so the user can send it again.
      void ctx.alert(
        word !== '' ? word : 'پیام شما ارسال نشد، لطفا دوباره تلاش کنید',
        'خطا',
        'باشه',
      );
    },
  });
}
