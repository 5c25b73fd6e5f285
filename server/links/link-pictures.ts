import { parseId } from '../shared/formats/ids.js';
import { findAd } from './ads.js';
import { bareText, field } from '../shared/api/handler.js';
import type { HandlerMap } from '../shared/api/handler.js';

/** The picture of an ad, answered as its bare address for the share sheet to fetch. */
export const linkPictureHandlers: HandlerMap = {
  GetPic: bareText((req, { db }) => {
    const adId = parseId(field(req, 'id'));
    const ad = adId === null ? null : findAd(db, adId);
    if (!ad?.pic) return '';
    // Built from the address the phone used, so it loads whether it reached us by IP or by name.
    return `${req.origin}/upload/${encodeURIComponent(ad.pic)}`;
  }),
};
