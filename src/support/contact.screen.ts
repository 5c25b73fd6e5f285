import './support.css';
import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { appendMarkup } from '../core/markup';
import { isSet } from '../core/store';
import { defineScreen } from '../frame/frame';
import { CONTACT_ERRORS, ContactSupport, contactFailures } from './contact';
import { contactForm } from './contact.view';

/** Shows the stored contact details below their heading. */
function loadContactInfo(ctx: ScreenContext): void {
  const info = ctx.store.read('ContactInfo');
  const area = ctx.el('contact_info');
  if (isSet(info) && area) void appendMarkup(area, info);
}

/** Checks the form, shows the notices of the rules it fails, and sends it when all pass. */
function contactSubmit(ctx: ScreenContext): void {
  const message = {
    name: ctx.el('contactNameField')?.value ?? '',
    email: ctx.el('contactEmailField')?.value ?? '',
    text: ctx.el('contactMessageTextarea')?.value ?? '',
  };
  const failed = contactFailures(message);
  const sent = ctx.el('formSuccessMessageWrap');
  if (sent) sent.hidden = true;
  for (const id of CONTACT_ERRORS) {
    const notice = ctx.el(id);
    if (notice) notice.hidden = !failed.includes(id);
  }
  if (failed.length === 0) void ContactSupport(ctx, message);
}

/** Ways to reach the service, and a form whose message goes to the support team. */
export default defineScreen({
  name: 'contact',
  title: 'تماس با ما',
  content: (ctx) => [
    h('h2', { class: 'section-title' }, 'ارتباط با ما'),
    contactForm(() => contactSubmit(ctx)),
    h('div', { id: 'contact_info', class: 'card contact-info' }, h('h3', null, 'اطلاعات تماس')),
  ],
  loaded: loadContactInfo,
});
