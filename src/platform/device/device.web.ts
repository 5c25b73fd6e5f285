import type { DeviceInfo, DeviceService } from './device';

/** Browsers have no device identifier, so one is generated once and kept beside the store. */
const UUID_KEY = 'web-device-uuid';

function browserInfo(): DeviceInfo {
  const agent = navigator.userAgent;
  const os = /Android [\d.]+|iPhone OS [\d_]+|Windows NT [\d.]+|Mac OS X [\d_]+|Linux/.exec(agent);
  return {
    platform: 'web',
    osVersion: os ? os[0].replace(/_/g, '.') : '',
    model: navigator.platform || 'browser',
    manufacturer: navigator.vendor || '',
    serial: '',
    isVirtual: false,
  };
}

/** Device information of a browser; the uuid is generated on first use and then kept. */
export function createWebDevice(storage: Storage = window.localStorage): DeviceService {
  return {
    getInfo: () => Promise.resolve(browserInfo()),
    getUuid() {
      let uuid = storage.getItem(UUID_KEY);
      if (!uuid) {
        uuid = crypto.randomUUID();
        storage.setItem(UUID_KEY, uuid);
      }
      return Promise.resolve(uuid);
    },
  };
}
