import type { ServiceFeature } from '../shared/feature.js';
import { checkoutAdmin } from './admin.js';
import { checkoutHandlers } from './handlers.js';
import { CHECKOUT_TABLES } from './tables.js';

/** Checkouts: the period's figures, review requests with the bank details they need, declared sharing sources, and payouts. */
export const checkoutFeature: ServiceFeature = {
  name: 'checkout',
  handlers: checkoutHandlers,
  tables: CHECKOUT_TABLES,
  admin: checkoutAdmin,
};
