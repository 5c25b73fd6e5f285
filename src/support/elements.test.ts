/*
 * Mounts each support screen and checks the rendered page against the ids and element types that
 * SupportElements declares. KINDS gives the DOM class for an id and SCREENS says which screen must
 * hold it; the first test joins the two, and the last one pins the order of the contact screen.
 * Each test assigns `app` before it asserts, because the hook after it stops whatever app is
 * there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Mounted } from '../../test/support/mount';
import type { SupportElements } from './elements';
import { support } from './index';

// The element each declared id is, checked against the declarations by the type checker.
const KINDS: { readonly [K in keyof SupportElements]: abstract new () => SupportElements[K] } = {
  ticket_subject: HTMLSelectElement,
  supForm: HTMLDivElement,
  SticketInfo: HTMLDivElement,
  supMsg: HTMLTextAreaElement,
  supportlist: HTMLDivElement,
  PushMsglist: HTMLDivElement,
  FaqList: HTMLDivElement,
  RulesDiv: HTMLDivElement,
  contact_info: HTMLDivElement,
  formSuccessMessageWrap: HTMLDivElement,
  contactNameFieldError: HTMLParagraphElement,
  contactEmailFieldError: HTMLParagraphElement,
  contactEmailFieldError2: HTMLParagraphElement,
  contactMessageTextareaError: HTMLParagraphElement,
  contactNameField: HTMLInputElement,
  contactEmailField: HTMLInputElement,
  contactMessageTextarea: HTMLTextAreaElement,
  contactSubmitButton: HTMLButtonElement,
};

/**
 * The key type catches a misspelled id but not one left out: an id added to SupportElements must
 * be listed here too, or no screen is checked for it.
 */
const SCREENS: ReadonlyArray<readonly [string, readonly (keyof SupportElements)[]]> = [
  ['support', ['ticket_subject', 'supForm', 'SticketInfo', 'supMsg', 'supportlist']],
  ['msg_list', ['PushMsglist']],
  ['faq', ['FaqList']],
  ['rules', ['RulesDiv']],
  [
    'contact',
    [
      'contact_info',
      'formSuccessMessageWrap',
      'contactNameFieldError',
      'contactEmailFieldError',
      'contactEmailFieldError2',
      'contactMessageTextareaError',
      'contactNameField',
      'contactEmailField',
      'contactMessageTextarea',
      'contactSubmitButton',
    ],
  ],
];

describe('support screen elements', () => {
  let app: Mounted;
  afterEach(() => app.stop());

  it.each(SCREENS)('%s holds each of its ids once, as the element declared', async (name, ids) => {
    // The entry is a loader, so the call imports the screen's module; a name that support.screens
    // lacks would throw here.
    const screen = await support.screens[name]!();
    app = await mountApp(`/${name}`, { screens: [screen] });
    for (const id of ids) {
      // getElementById returns just the first match, so a duplicate id would slip past the next
      // check without this count.
      expect(document.querySelectorAll(`#${id}`), id).toHaveLength(1);
      expect(document.getElementById(id), id).toBeInstanceOf(KINDS[id]);
    }
  });

  it('the contact screen keeps the order of its areas', async () => {
    app = await mountApp('/contact', { screens: [await support.screens.contact!()] });
    // The query returns elements in document order. One without an id gives its text instead,
    // which is why the section heading appears below by its caption.
    const order = [...document.querySelectorAll('.main [id], .main h2')].map(
      (e) => e.id || e.textContent,
    );
    expect(order).toEqual([
      'DivHelpPage',
      'ارتباط با ما',
      'formSuccessMessageWrap',
      'contactNameFieldError',
      'contactEmailFieldError',
      'contactEmailFieldError2',
      'contactMessageTextareaError',
      'contactNameField',
      'contactEmailField',
      'contactMessageTextarea',
      'contactSubmitButton',
      'contact_info',
    ]);
  });
});
