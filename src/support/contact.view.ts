/*
 * Builds the contact form's elements, with each notice hidden at first. It neither checks nor
 * sends anything: the fixed ids are the link to contactSubmit and showSent, which read and clear
 * the fields and show or hide the notices. The caller's onSend runs from the button's click, and a
 * tap on an error notice or on the success notice's close button hides it again.
 */
import { h } from '../base/dom';
import { CONTACT_ERRORS } from './contact';

/**
 * Keyed by the ids in CONTACT_ERRORS, so an id added there without a text here fails the type
 * check.
 */
const ERROR_TEXTS: Record<(typeof CONTACT_ERRORS)[number], string> = {
  contactNameFieldError: 'نام الزامی است',
  contactEmailFieldError: 'آدرس ایمیل الزامی است',
  contactEmailFieldError2: 'آدرس ایمیل باید معتبر باشد',
  contactMessageTextareaError: 'متن پیام نمی تواند خالی باشد',
};

function hide(element: HTMLElement): void {
  element.hidden = true;
}

function successNotice(): HTMLElement {
  // The tabindex of -1 lets showSent move the focus here by script while the Tab key passes the
  // notice by.
  const notice: HTMLDivElement = h(
    'div',
    {
      id: 'formSuccessMessageWrap',
      class: 'contact-sent',
      hidden: true,
      tabindex: -1,
      role: 'status',
    },
    h(
      'button',
      {
        type: 'button',
        class: 'contact-sent__close',
        'aria-label': 'بستن',
        // The arrow reads `notice` at the click, when the assignment is long done; reading it
        // while h runs would throw.
        onclick: () => hide(notice),
      },
      'x',
    ),
    h('h3', null, 'پیام ارسال گردید '),
    h('p', null, 'پیام شما ارسال گردید ، از اینکه نظرات خود را با ما در ارتباط گذاشتید متشکریم'),
    h('a', { href: '/support' }, 'پاسخ را در صفحه پشتیبانی ببینید'),
  );
  return notice;
}

function errorNotice(id: (typeof CONTACT_ERRORS)[number]): HTMLElement {
  const notice: HTMLParagraphElement = h(
    'p',
    { id, class: 'contact-error', hidden: true, role: 'alert', onclick: () => hide(notice) },
    ERROR_TEXTS[id],
  );
  return notice;
}

function label(id: string, caption: string): HTMLElement {
  return h('label', { for: id }, caption, h('span', { class: 'contact-required' }, ' *'));
}

/** The contact form: its notices first, then the three fields and the send button. */
export function contactForm(onSend: () => void): HTMLElement {
  return h(
    'form',
    {
      class: 'card form contact-form',
      novalidate: true,
      // A native submit would load a page and lose what the app holds, so it is cancelled and the
      // button stays the one way to send.
      onsubmit: (event: Event) => event.preventDefault(),
    },
    successNotice(),
    ...CONTACT_ERRORS.map(errorNotice),
    h(
      'div',
      { class: 'field' },
      label('contactNameField', 'نام:'),
      h('input', { id: 'contactNameField', type: 'text', autocomplete: 'name' }),
    ),
    h(
      'div',
      { class: 'field' },
      label('contactEmailField', 'ایمیل: '),
      h('input', {
        id: 'contactEmailField',
        type: 'email',
        inputmode: 'email',
        dir: 'ltr',
        autocomplete: 'email',
      }),
    ),
    h(
      'div',
      { class: 'field' },
      label('contactMessageTextarea', 'پیام: '),
      h('textarea', { id: 'contactMessageTextarea', class: 'support-textarea', rows: 5 }),
    ),
    h(
      'button',
      {
        id: 'contactSubmitButton',
        type: 'button',
        class: 'button button--primary button--block',
        onclick: onSend,
      },
      'ارسال',
    ),
  );
}
