import { accountFeature } from './account/index.js';
import { adsFeature } from './ads/index.js';
import { checkoutFeature } from './checkout/index.js';
import { offersPiece } from './domain/money/offers.js';
import { linksFeature } from './links/index.js';
import { paymentsFeature } from './payments/index.js';
import type { ServiceFeature } from './shared/feature.js';
import { walletFeature } from './wallet/index.js';
import { supportFeature } from './support/index.js';

/** Every feature of the local service, in the order their pages are mounted; a new feature adds its line here. */
export const FEATURES: readonly ServiceFeature[] = [
  accountFeature,
  offersPiece,
  linksFeature,
  paymentsFeature,
  walletFeature,
  supportFeature,
  adsFeature,
  checkoutFeature,
];
