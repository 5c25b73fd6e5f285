import { afterAll, beforeAll } from 'vitest';
import { mkdtemp, rm } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../../test/support/chromium';
import { startServer } from '../../server/start';

const ROOT = resolve(import.meta.dirname, '../..');

/** The starter token the client was built with. */
export function starterToken(): string {
  const match = /^VITE_STARTER_TOKEN=(\S+)$/m.exec(readFileSync(join(ROOT, '.env'), 'utf8'));
  return process.env.VITE_STARTER_TOKEN ?? match?.[1] ?? '';
}

/** A local service with a fresh database, serving the built client. */
export interface LocalService {
  url: string;
  /** The service's data folder, for test-support helpers that set up what a browser cannot. */
  dataDir: string;
  stop(): Promise<void>;
}

/** The SMS code every login takes in browser tests. */
export const TEST_SMS_CODE = '24680';

/** Starts the local service on a free port of 127.0.0.1 with a fresh database. */
export async function startLocalService(
  options: {
    tokenTtlMs?: number;
    appVersion?: string;
    undeliveredCharges?: boolean;
    /** Serves the admin page at /admin, so a test can act as the service's staff. */
    adminPage?: boolean;
    /** Starts with the demo's users and their activity instead of an empty database. */
    demoData?: boolean;
    /** The origin phones reach the service on, when it is not the listening address. */
    publicOrigin?: string;
  } = {},
): Promise<LocalService> {
  const dataDir = await mkdtemp(join(tmpdir(), 'rewards-e2e-'));
  const server = await startServer({
    port: 0,
    dataDir,
    distDir: join(ROOT, 'dist'),
    starterToken: starterToken(),
    tokenTtlMs: options.tokenTtlMs,
    appVersion: options.appVersion,
    undeliveredCharges: options.undeliveredCharges,
    adminPage: options.adminPage ?? false,
    demoData: options.demoData ?? false,
    publicOrigin: options.publicOrigin,
    fixedSmsCode: TEST_SMS_CODE,
    // Every browser test signs its users in from 127.0.0.1; the per-number limits stay as shipped.
    codeLimits: { perAddress: 10_000 },
    log: () => undefined,
  });
  let stopped = false;
  return {
    url: server.url,
    dataDir,
    async stop() {
      if (stopped) return;
      stopped = true;
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** Starts Debian's Chromium (or CHROMIUM_PATH) headless. */
export const launchBrowser = launchChromium;

/**
 * A phone-sized page whose local store starts with the given keys, recording page errors; with
 * `touch` it has a touch screen, so that a test can tap.
 */
export async function openPhone(
  browser: Browser,
  store: Record<string, string> = {},
  { touch = false }: { touch?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    locale: 'fa-IR',
    hasTouch: touch,
  });
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('preset')) return;
    sessionStorage.setItem('preset', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, store);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/** The service types the page has posted, in order. */
export function recordTypes(page: Page): string[] {
  const types: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/api/api.php')) return;
    types.push(new URLSearchParams(request.postData() ?? '').get('type') ?? '');
  });
  return types;
}

/** Taps a field and types into it key by key at a person's pace, after what it already holds. */
export async function typeInto(page: Page, selector: string, text: string): Promise<void> {
  const field = page.locator(selector);
  await field.click();
  await field.press('End');
  await field.pressSequentially(text, { delay: 60 });
}

/**
 * Signs a new or known user in through the login screen, ending on the intro screen; a new user
 * may give a friend's presenter code.
 */
export async function signIn(
  page: Page,
  url: string,
  mobile: string,
  presenter?: string,
): Promise<void> {
  await page.goto(url);
  await page.waitForURL('**/login');
  await typeInto(page, '#mobile', mobile);
  await page.click('text=دریافت کد تایید');
  await page.waitForSelector('#verify_sec', { state: 'visible' });
  await typeInto(page, '#verify', TEST_SMS_CODE);
  if (presenter) await typeInto(page, '#presenter', presenter);
  await page.click('#verify_sec >> text=ورود');
  await page.waitForURL('**/intro');
}

/** Opens a menu entry, opening its group first when it has one. */
export async function openFromMenu(page: Page, entry: string, group?: string): Promise<void> {
  await page.click('.header .open-menu');
  if (group) await page.click(`#App_menu .menu__group >> text=${group}`);
  // Only entries: the support group and its first entry share a caption.
  await page.click(`#App_menu .menu__entry >> text=${entry}`);
}

/** A local service and a browser for one test file, started before its tests and stopped after. */
export function useServiceAndBrowser(options: Parameters<typeof startLocalService>[0] = {}): {
  readonly service: LocalService;
  readonly browser: Browser;
} {
  const state: { service?: LocalService; browser?: Browser } = {};
  beforeAll(async () => {
    state.service = await startLocalService(options);
    state.browser = await launchBrowser();
  });
  afterAll(async () => {
    await state.browser?.close();
    await state.service?.stop();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the local service has not started');
    return value;
  };
  return {
    get service() {
      return started(state.service);
    },
    get browser() {
      return started(state.browser);
    },
  };
}

/** Waits for the receipt a money move leaves over the screen, reads it and closes it. */
export async function closeReceipt(page: Page): Promise<string> {
  await page.waitForSelector('.receipt');
  const text = (await page.locator('.receipt').textContent()) ?? '';
  await page.locator('.receipt button', { hasText: 'بستن' }).click();
  await page.waitForSelector('.receipt', { state: 'detached' });
  return text;
}
