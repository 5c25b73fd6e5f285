import type { ServiceFeature } from '../shared/feature.js';
import { supportAdmin } from './admin.js';
import { supportHandlers } from './handlers.js';
import { NO_PUSH_CHANNEL } from './push-channel.js';
import type { PushChannel } from './push-channel.js';
import { seedSupport } from './seed.js';
import { SUPPORT_TABLES } from './tables.js';

/** Support with its messages pushed through `channel`; a service with a push service plugs its own in. */
export function createSupportFeature(channel: PushChannel): ServiceFeature {
  return {
    name: 'support',
    handlers: supportHandlers,
    tables: SUPPORT_TABLES,
    seed: seedSupport,
    admin: supportAdmin(channel),
  };
}

/** Support tickets and the team's answers, messages to users, and the frequently asked questions. */
export const supportFeature: ServiceFeature = createSupportFeature(NO_PUSH_CHANNEL);
