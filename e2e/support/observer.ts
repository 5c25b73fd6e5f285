import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  adLines,
  bonEntries,
  checkoutLines,
  dashboardFigures,
  figureText,
  settledReading,
  transactionLines,
} from './figures';
import {
  expectedAds,
  expectedBons,
  expectedCheckouts,
  expectedDashboard,
  seenLines,
} from './money-model';
import type { MoneyModel } from './money-model';

// Each screen the user reads the money on, what it is expected to show, and how it is read.
const SCREENS: readonly {
  readonly screen: string;
  readonly what: string;
  readonly expected: (model: MoneyModel) => unknown;
  readonly read: (page: Page, model: MoneyModel) => Promise<unknown>;
}[] = [
  { screen: 'dashboard', what: 'عملکرد من', expected: expectedDashboard, read: dashboardFigures },
  {
    screen: 'credit',
    what: 'credit',
    expected: (m) => String(m.credit),
    read: (page) => figureText(page, 'TotalCreditPrice'),
  },
  {
    screen: 'coin',
    what: 'coins',
    expected: (m) => String(m.coins),
    read: (page) => figureText(page, 'TotalcoinCnt'),
  },
  { screen: 'bon', what: 'bons', expected: expectedBons, read: bonEntries },
  {
    screen: 'transaction_list',
    what: 'transactions',
    expected: (m) => m.lines,
    read: async (page, m) => seenLines(await transactionLines(page), m.lines),
  },
  { screen: 'checkout_list', what: 'checkouts', expected: expectedCheckouts, read: checkoutLines },
  { screen: 'myads', what: 'my ads', expected: expectedAds, read: adLines },
];

/** Pages of the user's own phone that open the money screens afresh and hold them to the model. */
export interface Observer {
  /** Opens every money screen and checks it against the model; a mismatch is recorded, not thrown. */
  check(model: MoneyModel, step: string): Promise<void>;
}

/**
 * Reads the money screens of the user signed in on this context, each in a phone of its own that
 * starts from a copy of the context's store once the first check runs: a page that shares a
 * window with the user's own would push that one into the background, where it runs slowly.
 */
export function observe(context: BrowserContext, url: string, only?: readonly string[]): Observer {
  const screens = SCREENS.filter(({ screen }) => !only || only.includes(screen));
  let pages: Promise<Page[]> | undefined;
  const open = async (): Promise<Page[]> => {
    const browser = context.browser();
    if (!browser) throw new Error('the context has no browser to open phones in');
    const storageState = await context.storageState();
    return Promise.all(
      screens.map(async () => {
        const phone = await browser.newContext({
          storageState,
          viewport: { width: 360, height: 740 },
          locale: 'fa-IR',
        });
        return phone.newPage();
      }),
    );
  };
  return {
    async check(model, step) {
      pages ??= open();
      const opened = await pages;
      await Promise.all(
        screens.map(async ({ screen, what, expected, read }, i) => {
          const page = opened[i];
          if (!page) return;
          await page.goto(`${url}/${screen}`);
          const want = expected(model);
          const seen = await settledReading(() => read(page, model), want);
          expect.soft(seen, `after "${step}": ${what}`).toEqual(want);
        }),
      );
    },
  };
}
