import { accountFeature } from './account/index.js';
import { adsFeature } from './ads/index.js';
import { checkoutFeature } from './checkout/index.js';
import { OFFER_TABLES } from './domain/money/offers.js';
import { linksFeature } from './links/index.js';
import { paymentsFeature } from './payments/index.js';
import type { ServiceFeature } from './shared/feature.js';
import type { TableSet } from './shared/db/schema.js';
import { MONEY_TABLES } from './domain/money/tables.js';
import { walletFeature } from './wallet/index.js';
import { supportFeature } from './support/index.js';

/** Every feature of the local service, in the order their pages are mounted; a new feature adds its line here. */
export const FEATURES: readonly ServiceFeature[] = [
  accountFeature,
  linksFeature,
  paymentsFeature,
  walletFeature,
  supportFeature,
  adsFeature,
  checkoutFeature,
];

/** Tables of the domain below every feature: the money ledger and the offers' settling. */
export const DOMAIN_TABLES: readonly TableSet[] = [MONEY_TABLES, OFFER_TABLES];
