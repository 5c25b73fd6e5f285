import type { ServiceFeature } from '../shared/feature.js';
import { mountPaymentPage } from '../shared/http/payment-page.js';
import { addAdsHandlers } from './add-ads.js';
import { ADS_ADMIN } from './admin.js';
import { adPictureHandlers } from './ad-pictures.js';
import { myAdsHandlers } from './my-ads.js';
import { ADS_PAY_PAGE } from './pay-page.js';
import { ADS_TABLES } from './tables.js';
import { visitReportHandlers } from './visit-report.js';

/** Advertisers' own ads: registering and paying them, their pictures, managing them, their visit reports and their approval. */
export const adsFeature: ServiceFeature = {
  name: 'ads',
  handlers: {
    ...addAdsHandlers,
    ...adPictureHandlers,
    ...myAdsHandlers,
    ...visitReportHandlers,
  },
  tables: ADS_TABLES,
  pages: (app, services) => {
    mountPaymentPage(app, services, ADS_PAY_PAGE);
  },
  admin: ADS_ADMIN,
};
