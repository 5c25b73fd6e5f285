/*
 * Gathers the parts of the links feature into one object: request handlers, tables, seed data,
 * pages and a follow-up to device registration. The handler maps are spread into one, so a request
 * type defined twice would silently take the later map's handler.
 */
import type { ServiceFeature } from '../shared/feature.js';
import { earningsHandlers } from './earnings.js';
import { introductionReward } from './introduction-reward.js';
import { mountInvitePage } from './invite-page.js';
import { linkPictureHandlers } from './link-pictures.js';
import { linkHandlers } from './links.js';
import { referralHandlers } from './referrals.js';
import { seedAds } from './seed.js';
import { mountShortLinks } from './short-links.js';
import { LINK_TABLES } from './tables.js';

/** Shareable advertisement links with their short addresses and visits, the rewards they earn, and invited friends. */
export const linksFeature: ServiceFeature = {
  name: 'links',
  handlers: {
    ...linkHandlers,
    ...linkPictureHandlers,
    ...earningsHandlers,
    ...referralHandlers,
  },
  tables: LINK_TABLES,
  seed: seedAds,
  pages: (app, services) => {
    mountShortLinks(app, services);
    // Needs no services, because the page is constant text built when its module loads.
    mountInvitePage(app);
  },
  followUps: { CustomerDevicesAdd: introductionReward },
};
