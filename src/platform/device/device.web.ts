import type { DeviceInfo, DeviceService } from './device';
import type { BrowserIdentity, ClientHints } from './device-name.web';

/** Browsers have no device identifier, so one is generated once and kept beside the store. */
const UUID_KEY = 'web-device-uuid';

const HINTS = ['platform', 'platformVersion', 'model', 'fullVersionList'];

/** The parts of `navigator` that describe the browser. */
export interface BrowserNavigator {
  readonly userAgent: string;
  readonly vendor: string;
  readonly userAgentData?: {
    getHighEntropyValues(hints: string[]): Promise<ClientHints>;
  };
}

// The naming tables load with the first request to describe the browser: the first screens only
// ask which platform runs.
async function identify(nav: BrowserNavigator): Promise<BrowserIdentity> {
  const { fromClientHints, fromUserAgent } = await import('./device-name.web');
  try {
    const hints = await nav.userAgentData?.getHighEntropyValues(HINTS);
    const named = hints ? fromClientHints(hints) : null;
    if (named) return named;
  } catch {
    // A browser may refuse the hints; its user-agent text still names it.
  }
  return fromUserAgent(nav.userAgent);
}

/**
 * Device information of a browser: the model is a name a person recognises (browser and system),
 * so that the user's signed-in browsers can be told apart; the uuid is generated on first use and
 * then kept.
 */
export function createWebDevice(
  storage: Pick<Storage, 'getItem' | 'setItem'> = window.localStorage,
  nav: BrowserNavigator = navigator,
): DeviceService {
  let info: Promise<DeviceInfo> | null = null;
  return {
    getPlatform: () => Promise.resolve({ platform: 'web' }),
    getInfo() {
      info ??= identify(nav).then(({ system, name }) => ({
        platform: 'web',
        osVersion: system,
        model: name,
        manufacturer: nav.vendor || '',
        serial: '',
        isVirtual: false,
      }));
      return info;
    },
    getUuid() {
      let uuid = storage.getItem(UUID_KEY);
      if (!uuid) {
        uuid = crypto.randomUUID();
        storage.setItem(UUID_KEY, uuid);
      }
      return Promise.resolve({ uuid });
    },
  };
}
