import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context, Hono } from 'hono';
import type { Services } from '../shared/api/handler.js';
import { findAd } from './ads.js';
import { linkForCode, SHORT_PATH } from './short-codes.js';
import { describeSoftware, visitorAddress } from './visitor.js';
import { recordVisit } from './visits.js';
import type { Visitor } from './visits.js';
import { persianPage, sendPage } from '../shared/http/pages.js';

const NOT_FOUND_PAGE = persianPage(
  'لینک یافت نشد',
  `<h1>لینک مورد نظر یافت نشد</h1>
<p>ممکن است نشانی را نادرست وارد کرده باشید یا این لینک دیگر وجود نداشته باشد.</p>`,
);

function remoteAddress(c: Context): string {
  try {
    return visitorAddress(getConnInfo(c).remote.address);
  } catch {
    // Served without a Node socket (e.g. app.request in a test): no address to keep.
    return '';
  }
}

function visitorOf(c: Context): Visitor {
  return {
    ...describeSoftware(c.req.header('User-Agent') ?? ''),
    ip: remoteAddress(c),
    refer: c.req.header('Referer') ?? '',
  };
}

// Stored addresses come from advertisers; only a web address may become a redirect.
function webAddress(link: string): string | null {
  try {
    const url = new URL(link);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Serves the short addresses: records each visit, pays the sharer when the ad allows, and redirects to the ad. */
export function mountShortLinks(app: Hono, { db, log }: Services): void {
  const base = SHORT_PATH.slice(0, -1);
  app.get(`${SHORT_PATH}:code`, (c) => {
    const link = linkForCode(db, c.req.param('code'));
    const ad = link && findAd(db, link.adId);
    const target = ad && webAddress(ad.link);
    if (!link || !target) return sendPage(c, NOT_FOUND_PAGE, 404);
    // Link previews probe with HEAD; only a real visit counts.
    if (c.req.method === 'GET') {
      try {
        recordVisit(db, link, visitorOf(c));
      } catch (err) {
        // The visitor still reaches the advertiser; only this visit goes uncounted.
        const reason = err instanceof Error ? err.message : String(err);
        log(`${new Date().toISOString()} visit to ad ${String(link.adId)} not recorded: ${reason}`);
      }
    }
    c.header('Cache-Control', 'no-store');
    return c.redirect(target, 302);
  });
  // Anything else under the prefix is a mistyped short address, never a client screen.
  for (const address of [base, `${SHORT_PATH}*`]) {
    app.get(address, (c) => sendPage(c, NOT_FOUND_PAGE, 404));
  }
}
