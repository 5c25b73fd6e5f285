import type { Locator, Page } from 'playwright-core';

/** The service's staff at work on `/admin`, in a page of their own. */
export interface Staff {
  /** Moves the newest checkout request of the user with this name to a status. */
  setCheckoutStatus(name: string, status: string): Promise<string>;
  /** Approves a new advertisement by its title. */
  approveAd(subject: string): Promise<string>;
  /** Answers the ticket of this mobile number and gives it a status. */
  answerTicket(mobile: string, reply: string, status: string): Promise<string>;
}

async function typeAsStaff(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.pressSequentially(text, { delay: 20 });
}

// Each admin form posts and lands on a page that says in one line what was done.
async function submit(page: Page, button: Locator): Promise<string> {
  await Promise.all([page.waitForURL('**/admin/**'), button.click()]);
  return (await page.textContent('p.notice')) ?? '';
}

/** Staff working on this page of the admin site. */
export function staffAt(page: Page, url: string): Staff {
  const open = () => page.goto(`${url}/admin`);
  return {
    async setCheckoutStatus(name, status) {
      await open();
      const row = page.locator('#admin-checkout tbody tr', { hasText: name }).first();
      await row.locator('select').selectOption(status);
      return submit(page, row.locator('button', { hasText: 'ثبت' }));
    },
    async approveAd(subject) {
      await open();
      const row = page.locator('tr', { hasText: subject });
      return submit(page, row.locator('button', { hasText: 'تایید' }));
    },
    async answerTicket(mobile, reply, status) {
      await open();
      const ticket = page.locator('#admin-support article', { hasText: mobile }).first();
      await typeAsStaff(ticket.locator('textarea[name=reply]'), reply);
      await ticket.locator('select[name=status]').selectOption({ label: status });
      return submit(page, ticket.locator('form button'));
    },
  };
}
