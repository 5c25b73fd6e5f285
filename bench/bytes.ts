import { gzipSync } from 'node:zlib';
import type { Browser, Response } from 'playwright-core';
import { introSettled, openPhonePage } from './browser';
import type { Fixture } from './fixture';

/** Cold loads timed for how long the first screen's text waits in a fallback font. */
const FALLBACK_LOADS = 7;
/**
 * A phone on a slow mobile connection (round trip 150 ms, 1.6 Mbit/s down, 675 kbit/s up): on the
 * loopback every file arrives at once and no text would ever wait for its font.
 */
const SLOW_MOBILE = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

/** What the first screen downloads: scripts and style rules (fetched or inlined) as gzip level 9, the font as sent. */
export interface FirstScreenBytes {
  readonly codeGzip: number;
  readonly font: number;
  readonly files: readonly string[];
  /**
   * Per cold load, ms from the first contentful paint until the last font file the screen uses has
   * arrived: the time its text can stand in a fallback font (0 when the font came first).
   */
  readonly fallback: readonly number[];
  /** Per cold load on the same connection, ms to the first contentful paint. */
  readonly paint: readonly number[];
}

type Kind = 'code' | 'font';

function kindOf(response: Response): Kind | null {
  const type = response.request().resourceType();
  if (type === 'script' || type === 'stylesheet') return 'code';
  if (type === 'font' || new URL(response.url()).pathname.endsWith('.woff2')) return 'font';
  return null;
}

interface FontWait {
  readonly paint: number;
  readonly fallback: number;
}

/** The style rules a page carries inlined, counted as code like a sheet it would fetch. */
function inlineStyles(
  response: Response,
  html: string,
): { kind: Kind; size: number; name: string } {
  const css = [...html.matchAll(/<style[^>]*>([^<]*)<\/style>/g)].map((m) => m[1]).join('');
  return {
    kind: 'code',
    name: `${new URL(response.url()).pathname} (inline styles)`,
    size: css ? gzipSync(css, { level: 9 }).length : 0,
  };
}

/** One cold load of the intro screen on a slow connection: its first paint, and how long after it its fonts arrived. */
async function fontWait(browser: Browser, fixture: Fixture): Promise<FontWait> {
  const phone = await openPhonePage(browser, fixture.phone);
  try {
    await phone.cdp.send('Network.emulateNetworkConditions', SLOW_MOBILE);
    await phone.page.goto(`${fixture.url}/intro`);
    await introSettled(phone.page);
    return await phone.page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
      const fonts = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.woff2'))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
      return { paint, fallback: Math.max(0, ...fonts.map((end) => end - paint)) };
    });
  } finally {
    await phone.close();
  }
}

/** Loads the intro screen once and adds up the bytes of every script, stylesheet and font it received. */
export async function measureBytes(browser: Browser, fixture: Fixture): Promise<FirstScreenBytes> {
  const phone = await openPhonePage(browser, fixture.phone);
  let received: { kind: Kind; size: number; name: string }[];
  try {
    const pending: Promise<{ kind: Kind; size: number; name: string }>[] = [];
    phone.page.on('response', (response) => {
      if (response.request().resourceType() === 'document') {
        pending.push(response.text().then((html) => inlineStyles(response, html)));
        return;
      }
      const kind = kindOf(response);
      if (!kind) return;
      pending.push(
        response.body().then((body) => ({
          kind,
          name: new URL(response.url()).pathname,
          size: kind === 'code' ? gzipSync(body, { level: 9 }).length : body.length,
        })),
      );
    });
    await phone.page.goto(`${fixture.url}/intro`);
    await introSettled(phone.page);
    received = await Promise.all(pending);
  } finally {
    await phone.close();
  }
  const waits: FontWait[] = [];
  for (let i = 0; i < FALLBACK_LOADS; i += 1) waits.push(await fontWait(browser, fixture));
  const total = (kind: Kind): number =>
    received.filter((r) => r.kind === kind).reduce((sum, r) => sum + r.size, 0);
  return {
    codeGzip: total('code'),
    font: total('font'),
    files: received.map((r) => `${r.name} ${String(r.size)} B${r.kind === 'code' ? ' gz' : ''}`),
    fallback: waits.map((w) => w.fallback),
    paint: waits.map((w) => w.paint),
  };
}
