import { gzipSync } from 'node:zlib';
import type { Browser, Response } from 'playwright-core';
import { introSettled, openPhonePage } from './browser';
import type { Fixture } from './fixture';

/** What the first screen downloads: scripts and stylesheets as gzip level 9, the font as sent. */
export interface FirstScreenBytes {
  readonly codeGzip: number;
  readonly font: number;
  readonly files: readonly string[];
}

type Kind = 'code' | 'font';

function kindOf(response: Response): Kind | null {
  const type = response.request().resourceType();
  if (type === 'script' || type === 'stylesheet') return 'code';
  if (type === 'font' || new URL(response.url()).pathname.endsWith('.woff2')) return 'font';
  return null;
}

/** Loads the intro screen once and adds up the bytes of every script, stylesheet and font it received. */
export async function measureBytes(browser: Browser, fixture: Fixture): Promise<FirstScreenBytes> {
  const phone = await openPhonePage(browser, fixture.phone);
  try {
    const pending: Promise<{ kind: Kind; size: number; name: string }>[] = [];
    phone.page.on('response', (response) => {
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
    const received = await Promise.all(pending);
    const total = (kind: Kind): number =>
      received.filter((r) => r.kind === kind).reduce((sum, r) => sum + r.size, 0);
    return {
      codeGzip: total('code'),
      font: total('font'),
      files: received.map((r) => `${r.name} ${String(r.size)} B${r.kind === 'code' ? ' gz' : ''}`),
    };
  } finally {
    await phone.close();
  }
}
