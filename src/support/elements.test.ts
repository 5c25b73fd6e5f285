/*
 * Checks the support screens' elements against SUPPORT_ELEMENTS through the shared helper, then
 * mounts the contact screen alone and pins the order of its areas.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Mounted } from '../../test/support/mount';
import { describeScreenElements } from '../../test/support/screen-elements';
import { SUPPORT_ELEMENTS } from './elements';
import { support } from './index';

describeScreenElements('support screens', SUPPORT_ELEMENTS);

describe('the contact screen', () => {
  let app: Mounted;
  afterEach(() => app.stop());

  it('keeps the order of its areas', async () => {
    app = await mountApp('/contact', { screens: [await support.screens.contact!()] });
    // The selector yields matches in document order. An element with an id is listed by it, and a
    // heading without one by its text, which is how 'ارتباط با ما' comes second.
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
