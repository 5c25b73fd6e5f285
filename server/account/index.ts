import type { ServiceFeature } from '../shared/feature.js';
import { appInfoHandlers } from './app-info.js';
import { customerDeviceHandlers } from './customer-devices.js';
import { deviceHandlers } from './device.js';
import { helpHandlers } from './help.js';
import { inAppAdsHandlers } from './in-app-ads.js';
import { introHandlers } from './intro.js';
import { loginHandlers } from './login.js';
import { logoutHandlers } from './logout.js';
import { pushIdHandlers } from './push-id.js';
import { registrationHandlers } from './registration.js';
import { seedAccountContent } from './seed.js';
import { sessionHandlers } from './session.js';
import { ACCOUNT_TABLES } from './tables.js';

/** Sessions, devices, signing in and out, the phones a user is signed in on, and the content shown around them. */
export const accountFeature: ServiceFeature = {
  name: 'account',
  handlers: {
    ...sessionHandlers,
    ...deviceHandlers,
    ...introHandlers,
    ...helpHandlers,
    ...inAppAdsHandlers,
    ...logoutHandlers,
    ...registrationHandlers,
    ...loginHandlers,
    ...customerDeviceHandlers,
    ...pushIdHandlers,
    ...appInfoHandlers,
  },
  tables: ACCOUNT_TABLES,
  seed: seedAccountContent,
};
