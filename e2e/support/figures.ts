import { isDeepStrictEqual } from 'node:util';
import type { Page } from 'playwright-core';

/** The overall box of the dashboard and its balance area, each figure as the screen shows it. */
export interface DashboardFigures {
  readonly total: Record<(typeof TOTAL_FIGURES)[number], string>;
  readonly checkprice: { links: string; gifts: string; bill: string; sum: string };
}

/** One line of the transaction list. */
export interface TransactionLine {
  readonly price: string;
  readonly ok: boolean;
  readonly info: string;
  readonly refer: string | null;
}

/** One request of the checkout list. */
export interface CheckoutLine {
  readonly price: string;
  readonly status: string;
}

/** One of the user's advertisements on `myads`. */
export interface AdLine {
  readonly subject: string;
  readonly remaining: string;
  readonly status: string;
  /** The caption of the stop or start control the entry offers. */
  readonly toggle: string;
}

/** The suffixes of the dashboard's overall figures, `lbl_total_<suffix>`. */
export const TOTAL_FIGURES = [
  'link',
  'bill',
  'introduction',
  'gift',
  'total',
  'CheckoutWait',
  'CheckoutOuted',
  'AllActivity',
] as const;

/** Reads the overall box and the balance area of `dashboard`. */
export function dashboardFigures(page: Page): Promise<DashboardFigures> {
  return page.evaluate((suffixes) => {
    const text = (id: string) => document.getElementById(id)?.textContent?.trim() ?? '';
    const area = document.getElementById('checkprice')?.innerText ?? '';
    const part = (pattern: RegExp) => pattern.exec(area)?.[1] ?? '';
    return {
      total: Object.fromEntries(suffixes.map((s) => [s, text(`lbl_total_${s}`)])),
      checkprice: {
        links: part(/پاداش اشتراک گذاری : (\S*) تومان/),
        gifts: part(/کدهای هدیه : (\S*) تومان/),
        bill: part(/پاداش قبض : (\S*) تومان/),
        sum: part(/جمع کل (\S*) تومان/),
      },
    };
  }, TOTAL_FIGURES) as Promise<DashboardFigures>;
}

/** Reads one figure by its id, trimmed; empty when the screen lacks it. */
export function figureText(page: Page, id: string): Promise<string> {
  return page.evaluate((key) => document.getElementById(key)?.textContent?.trim() ?? '', id);
}

/** Reads the bons on `bon`, each as its amount and "usable" or "used", in list order. */
export function bonEntries(page: Page): Promise<string[]> {
  return page.$$eval('#BonList .wallet-entry__head', (heads) =>
    heads.map((head) => {
      const text = (head as HTMLElement).innerText.replace(/\s+/g, ' ');
      const price = /مبلغ (\S+) تومان/.exec(text)?.[1] ?? '?';
      return `${price} ${text.includes('استفاده نشده') ? 'usable' : 'used'}`;
    }),
  );
}

/** Reads the transaction list, newest first as the service lists it. */
export function transactionLines(page: Page): Promise<TransactionLine[]> {
  return page.$$eval('#bnk_list .transaction', (items) =>
    items.map((item) => {
      const lines = [...item.querySelectorAll(':scope > p')].map((p) => p.textContent ?? '');
      const refer = item.querySelector('.transaction__refer');
      const info = lines[3] ?? '';
      return {
        price: (lines[1] ?? '').replace('مبلغ : ', '').trim(),
        ok: (lines[2] ?? '').includes('موفق') && !(lines[2] ?? '').includes('ناموفق'),
        info: info
          .slice(0, refer ? info.length - (refer.textContent ?? '').length : undefined)
          .replace('اطلاعات : ', '')
          .trim(),
        refer: refer ? (refer.textContent ?? '').replace('شماره پیگیری :', '').trim() : null,
      };
    }),
  );
}

/** Reads the checkout list, in the service's order. */
export function checkoutLines(page: Page): Promise<CheckoutLine[]> {
  return page.$$eval('#checkoutlist .checkout-entry', (entries) =>
    entries.map((entry) => {
      const text = (entry as HTMLElement).innerText;
      return {
        price: /مبلغ :\s*(\S+)/.exec(text)?.[1] ?? '',
        status: /وضعیت :\s*([^\n]+)/.exec(text)?.[1]?.trim() ?? '',
      };
    }),
  );
}

/** Reads the user's advertisements on `myads`, in the service's order. */
export function adLines(page: Page): Promise<AdLine[]> {
  return page.$$eval('#myads_list .ads-entry', (entries) =>
    entries.map((entry) => {
      const text = (entry as HTMLElement).innerText;
      return {
        subject: entry.querySelector('h3')?.textContent?.trim() ?? '',
        remaining: entry.querySelector('[id^="ads_totalprice"]')?.textContent?.trim() ?? '',
        status: /وضعیت تبلیغ :\s*([^\n]+)/.exec(text)?.[1]?.trim() ?? '',
        toggle: entry.querySelector('.ads-entry__actions button')?.textContent?.trim() ?? '',
      };
    }),
  );
}

/**
 * Reads until the screen shows what is expected or `timeoutMs` has passed, and answers with the
 * last reading: screens fill from replies that come in any order, some of them in chunks.
 */
export async function settledReading<T>(
  read: () => Promise<T>,
  expected: T,
  timeoutMs = 4_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let seen = await read();
  while (!isDeepStrictEqual(seen, expected) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    seen = await read();
  }
  return seen;
}
