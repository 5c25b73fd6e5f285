import { asciiDigits } from '../shared/formats/mobile-number.js';
import { parseId } from '../shared/formats/ids.js';
import { findAd, isRunning, runningAds } from './ads.js';
import type { Ad } from './ads.js';
import { codeFor, existingCode, SHORT_PATH } from './short-codes.js';
import { visitCounts, visitLogPage } from './visits.js';
import { field, ok, refuse } from '../shared/api/handler.js';
import type { HandlerMap } from '../shared/api/handler.js';
import { MESSAGES } from '../shared/api/messages.js';
import { forUser } from '../domain/identity/handler-kinds.js';

function listed(ad: Ad, code: string): Record<string, string> {
  return { id: String(ad.id), subject: ad.subject, info: ad.info, url: SHORT_PATH.slice(1) + code };
}

/** The page number the visit log asks for; anything but a plain count reads as the first page. */
export function parsePage(text: string): number {
  const digits = asciiDigits(text.trim());
  // Six digits already reach twenty million visits back, far beyond any real log.
  return /^\d{1,6}$/.test(digits) ? Number(digits) : 0;
}

/** The ads a user can share, each with the user's own short address, and what became of them. */
export const linkHandlers: HandlerMap = {
  LinkList: forUser((req, services, userId) => {
    const { db } = services;
    const ads = db.transaction(() =>
      runningAds(db, userId).map((ad) => listed(ad, codeFor(db, userId, ad.id))),
    )();
    return ok(ads);
  }),

  LinkDetail: forUser((req, services, userId) => {
    const adId = parseId(field(req, 'id'));
    const { db } = services;
    const ad = adId === null ? null : findAd(db, adId);
    if (!ad) return refuse(MESSAGES.linkNotFound);
    // A stopped ad stays visible to those who already shared it, but is not handed out anew.
    const code = existingCode(db, userId, ad.id);
    if (!code && !isRunning(db, ad.id)) return refuse(MESSAGES.linkNotFound);
    return ok([
      {
        ...listed(ad, code ?? codeFor(db, userId, ad.id)),
        pic: ad.pic,
        ...visitCounts(db, { userId, adId: ad.id }),
      },
    ]);
  }),

  CustomerLinkLog: forUser((req, services, userId) => {
    const adId = parseId(field(req, 'linkid'));
    // Visits are only ever read through the asker's own share, so another's link shows nothing.
    if (adId === null) return ok([]);
    return ok(visitLogPage(services.db, { userId, adId }, parsePage(field(req, 'bast'))));
  }),
};
