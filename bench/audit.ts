import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import type { Fixture, PhoneState } from './fixture';
import type { Row } from './report';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
type Category = (typeof CATEGORIES)[number];

/** One page's audit: its category scores out of 100 and what the performance score came from. */
export interface PageAudit {
  readonly page: string;
  readonly scores: Readonly<Record<Category, number>>;
  readonly metrics: string;
  /** Audits of the three categories that did not pass whole, by id. */
  readonly short: readonly string[];
}

// The pages an outside audit is asked about: the two first screens a stranger meets, and two
// screens of a signed-in user, which open on the empty shell and draw in the app.
const PAGES: readonly { readonly page: string; readonly signedIn: boolean }[] = [
  { page: '/login', signedIn: false },
  { page: '/intro', signedIn: true },
  { page: '/dashboard', signedIn: true },
  { page: '/link_list', signedIn: true },
];

const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Puts the phone's storage into the browser on the service's origin, through a page that runs no app. */
async function seedPhone(port: number, url: string, phone: PhoneState): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${String(port)}`);
  try {
    const context = browser.contexts()[0];
    if (!context) throw new Error('the audit browser has no context');
    const page = await context.newPage();
    await page.goto(`${url}/robots.txt`);
    await page.evaluate((state: Record<string, string>) => {
      for (const [key, value] of Object.entries(state)) localStorage.setItem(key, value);
    }, phone);
    await page.close();
  } finally {
    await browser.close();
  }
}

const seconds = (value: number | undefined): string => `${((value ?? 0) / 1000).toFixed(2)} s`;

// `AUDIT_REPORTS=<folder>` keeps each page's whole report there, for reading what a score came from.
const REPORTS_DIR = process.env.AUDIT_REPORTS;

/**
 * The element of the page's largest paint, as the browser's trace names it (tag and class): the
 * report's own audit of it fails on this browser, whose trace it does not fully read.
 */
function largestPaintElement(trace: { traceEvents: readonly unknown[] } | undefined): string {
  let last = 'none';
  for (const event of trace?.traceEvents ?? []) {
    if (typeof event !== 'object' || event === null) continue;
    if (Reflect.get(event, 'name') !== 'largestContentfulPaint::Candidate') continue;
    const data: unknown = Reflect.get(Reflect.get(event, 'args') ?? {}, 'data');
    const name = typeof data === 'object' && data !== null ? Reflect.get(data, 'nodeName') : null;
    if (typeof name === 'string' && Reflect.get(data ?? {}, 'isMainFrame') === true) last = name;
  }
  return last;
}

/**
 * Audits one page with Lighthouse in its default mobile mode (a slow phone on a slow network,
 * both simulated) in a browser of its own, so that nothing is cached from another page.
 */
async function auditPage(fixture: Fixture, page: string, signedIn: boolean): Promise<PageAudit> {
  const chrome = await launch({
    chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromeFlags: CHROME_FLAGS,
  });
  try {
    if (signedIn) await seedPhone(chrome.port, fixture.url, fixture.phone);
    const result = await lighthouse(`${fixture.url}${page}`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      // The seeded phone must survive: the audit would otherwise start from empty storage.
      disableStorageReset: signedIn,
    });
    if (!result) throw new Error(`${page}: the audit gave no result`);
    const { lhr } = result;
    if (REPORTS_DIR) {
      const name = page.replace(/\W+/g, '') || 'start';
      writeFileSync(path.join(REPORTS_DIR, `${name}.json`), JSON.stringify(lhr));
    }
    const score = (category: Category): number =>
      Math.round((lhr.categories[category]?.score ?? 0) * 100);
    const metric = (id: string): number | undefined => lhr.audits[id]?.numericValue;
    const short = CATEGORIES.flatMap((category) =>
      (lhr.categories[category]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0)
        .flatMap((ref) => {
          const audit = lhr.audits[ref.id];
          return audit && audit.score !== null && audit.score < 1 ? [ref.id] : [];
        }),
    );
    return {
      page,
      scores: {
        performance: score('performance'),
        accessibility: score('accessibility'),
        'best-practices': score('best-practices'),
      },
      metrics: `FCP ${seconds(metric('first-contentful-paint'))}, LCP ${seconds(metric('largest-contentful-paint'))}, TBT ${(metric('total-blocking-time') ?? 0).toFixed(0)} ms, CLS ${(metric('cumulative-layout-shift') ?? 0).toFixed(3)}, SI ${seconds(metric('speed-index'))}, largest paint ${largestPaintElement(result.artifacts.Trace)}`,
      short,
    };
  } finally {
    chrome.kill();
  }
}

/** Audits each page in turn. */
export async function measureAudits(fixture: Fixture): Promise<PageAudit[]> {
  const audits: PageAudit[] = [];
  for (const { page, signedIn } of PAGES) audits.push(await auditPage(fixture, page, signedIn));
  return audits;
}

/** One row per page: its three scores against the least each must reach. */
export function auditRows(
  audits: readonly PageAudit[],
  least: Readonly<Record<Category, number>>,
): Row[] {
  return audits.map(({ page, scores }) => ({
    measure: `audit ${page}, mobile: performance / accessibility / best practices`,
    value: CATEGORIES.map((c) => String(scores[c])).join(' / '),
    reference: 'Lighthouse 12',
    ratio: null,
    target: {
      label: `≥ ${CATEGORIES.map((c) => String(least[c])).join(' / ')}`,
      pass: CATEGORIES.every((c) => scores[c] >= least[c]),
    },
  }));
}

/** Each page's measured metrics and the audits that did not pass whole. */
export function auditDetails(audits: readonly PageAudit[]): string[] {
  return audits.map(
    (a) =>
      `audit ${a.page}: ${a.metrics}${a.short.length ? `; short of full marks: ${a.short.join(', ')}` : ''}`,
  );
}
