/*
 * Builds the ticket form above the conversation, then requests the subjects and the conversation
 * separately once both areas stand. The reply handlers in tickets look the areas up by id, so the
 * ids here must match the ones they read. A subject reply that holds options chooses the first and
 * brings the hidden part of the form into view.
 */
import './support.css';
import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { defineScreen } from '../frame/frame';
import { bindPullToRefresh } from '../frame/pull-refresh';
import { SuportActionOp, SupportOptionList, UserSupport, UserSupportList } from './tickets';

function ticketForm(ctx: ScreenContext): HTMLElement {
  return h(
    'form',
    { class: 'card form', onsubmit: (event: Event) => event.preventDefault() },
    h(
      'div',
      { class: 'field' },
      h('label', { for: 'ticket_subject' }, 'موضوع درخواست'),
      h('select', {
        id: 'ticket_subject',
        // Runs on the user's own choice; SupportOptionList calls the same function itself after
        // filling the list, as setting selectedIndex fires no change event.
        onchange: () => SuportActionOp(ctx),
      }),
    ),
    // Hidden until the service has offered a subject: a ticket needs one.
    h(
      'div',
      { id: 'supForm', hidden: true },
      h('div', { id: 'SticketInfo', class: 'support-info' }),
      h(
        'div',
        { class: 'field' },
        h('label', { for: 'supMsg' }, 'متن پیام'),
        h('textarea', { id: 'supMsg', class: 'support-textarea', rows: 5 }),
      ),
      h(
        'button',
        {
          type: 'button',
          class: 'button button--primary button--block',
          onclick: () => void UserSupport(ctx),
        },
        'ارسال پیام',
      ),
    ),
  );
}

/** Opening a ticket on a subject of the service's, and the conversation so far. */
export default defineScreen({
  name: 'support',
  title: 'پشتیبانی',
  content: (ctx) => [
    ticketForm(ctx),
    h('h2', { class: 'section-title' }, 'گفتگوی شما با پشتیبانی'),
    h('div', { id: 'supportlist', class: 'support-conversation' }),
  ],
  contentReady(ctx) {
    void SupportOptionList(ctx);
    void UserSupportList(ctx);
    // No appends flag here, unlike the pushed messages: UserSupportList draws the whole
    // conversation anew.
    bindPullToRefresh(ctx, { list: 'supportlist', reload: () => UserSupportList(ctx) });
  },
});
