import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { setMarkup } from '../core/markup';
import { recordOf, textOf } from '../core/reply';
import { guarded } from '../core/request';
import { renderInChunks } from '../frame/chunked-list';
import { noteIfEmpty } from '../frame/empty-list';

/** Fills the subject choice; the first subject is then chosen and its form shown. */
export function SupportOptionList(ctx: ScreenContext): Promise<void> {
  return guarded(ctx, {
    type: 'SupportOptionList',
    reissue: [SupportOptionList],
    onReply({ data }) {
      const choice = ctx.el('ticket_subject');
      if (!choice) return;
      const options: HTMLOptionElement[] = [];
      for (const item of Array.isArray(data) ? data : []) {
        const subject = recordOf(item);
        if (!subject) continue;
        const name = textOf(subject.subject);
        const option = h('option', { value: name }, name);
        // The explanation travels with its choice, so the form can show it without a request.
        option.dataset.info = textOf(subject.info);
        options.push(option);
      }
      choice.replaceChildren(...options);
      if (options.length > 0) {
        choice.selectedIndex = 0;
        SuportActionOp(ctx);
      }
    },
  });
}

/** Shows the ticket form with the chosen subject's explanation, or hides it when none is chosen. */
export function SuportActionOp(ctx: ScreenContext): void {
  const choice = ctx.el('ticket_subject');
  const form = ctx.el('supForm');
  if (!choice || !form) return;
  const value = choice.value.trim();
  if (value === '' || Number(value) === 0) {
    form.hidden = true;
    return;
  }
  form.hidden = false;
  const info = ctx.el('SticketInfo');
  if (info) void setMarkup(info, choice.selectedOptions[0]?.dataset.info ?? '');
}

/**
 * Sends the ticket as the form holds it; the service judges it, and whatever it answers, the
 * conversation is brought up to date before its word is shown.
 */
export function UserSupport(ctx: ScreenContext): Promise<void> {
  return guarded(ctx, {
    type: 'UserSupport',
    fields: [
      ['info', ctx.el('supMsg')?.value ?? ''],
      ['subject', ctx.el('ticket_subject')?.value ?? ''],
    ],
    reissue: [UserSupport],
    onReply({ data, message }) {
      // A refused ticket keeps its text, so the user can correct it and send it again.
      const text = ctx.el('supMsg');
      if (data !== null && text) text.value = '';
      void UserSupportList(ctx);
      void ctx.alert(message, 'پیام', 'باشه');
    },
  });
}

type Tone = 'red' | 'orange' | 'green';

function ticketStatus(status: unknown): { word: string; tone: Tone } {
  switch (textOf(status)) {
    case '2':
      return { word: 'باز', tone: 'red' };
    case '3':
      return { word: 'در حال بررسی', tone: 'orange' };
    default:
      return { word: 'بسته شده', tone: 'green' };
  }
}

function bubble(markup: string, ...after: Node[]): HTMLElement {
  const text = h('div', { class: 'ticket__text' });
  void setMarkup(text, markup);
  return h('div', { class: 'ticket__bubble' }, text, ...after);
}

function conversationItem(item: Record<string, unknown>): HTMLElement {
  const msg = textOf(item.msg);
  if (textOf(item.sender) !== '0') {
    return h(
      'div',
      { class: 'ticket ticket--team' },
      h('p', { class: 'ticket__caption' }, 'پاسخ تیم پشتیبانی'),
      bubble(msg),
    );
  }
  const { word, tone } = ticketStatus(item.status);
  return h(
    'div',
    { class: 'ticket ticket--own' },
    h('p', { class: 'ticket__caption' }, 'پیام شما'),
    bubble(
      msg,
      h(
        'p',
        { class: 'ticket__status' },
        'وضعیت : ',
        h('b', { class: `ticket-status ticket-status--${tone}` }, word),
      ),
    ),
  );
}

/** Draws the conversation anew, in the order the service gives it. */
export function UserSupportList(ctx: ScreenContext): Promise<void> {
  return guarded(ctx, {
    type: 'UserSupportList',
    reissue: [UserSupportList],
    onReply({ data }) {
      const list = ctx.el('supportlist');
      if (!list) return;
      const built = renderInChunks(ctx, list, Array.isArray(data) ? data : [], (entry) => {
        const item = recordOf(entry);
        return item ? conversationItem(item) : null;
      });
      noteIfEmpty(list, 'هنوز پیامی به پشتیبانی نفرستاده اید');
      return built;
    },
  });
}
