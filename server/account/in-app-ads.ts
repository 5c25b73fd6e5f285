import { field, guarded, ok, refuse } from '../shared/api/handler.js';
import type { HandlerMap } from '../shared/api/handler.js';
import { MESSAGES } from '../shared/api/messages.js';
import { statement } from '../shared/db/statements.js';

interface PromotionRow {
  info: string;
  picture: string;
  link: string;
}

/** Promotion banners, one per place in the client that shows one. */
export const inAppAdsHandlers: HandlerMap = {
  GetInAppAds: guarded((req, { db }) => {
    const row = statement<[string], PromotionRow>(
      db,
      'SELECT info, picture, link FROM promotions WHERE kind = ?',
    ).get(field(req, 'atype'));
    if (!row) return refuse(MESSAGES.noPromotion);
    // Built from the address the phone used, so it loads whether it reached us by IP or by name.
    const pic = `${req.origin}/upload/${encodeURIComponent(row.picture)}`;
    return ok({ info: row.info, pic, link: row.link });
  }),
};
