import type { ServiceFeature } from '../shared/feature.js';
import { mountPaymentPage } from '../shared/http/payment-page.js';
import { walletHandlers } from './handlers.js';
import { PURCHASE_PAGE } from './purchase-page.js';
import { seedWallet } from './seed.js';
import { WALLET_TABLES } from './tables.js';

/** Credit, coins and bons: balances and histories, conversion, transfer, gift codes, transactions and the buying page. */
export const walletFeature: ServiceFeature = {
  name: 'wallet',
  handlers: walletHandlers,
  tables: WALLET_TABLES,
  seed: seedWallet,
  pages: (app, services) => {
    mountPaymentPage(app, services, PURCHASE_PAGE);
  },
};
