import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { pluginError } from '../plugin-glue.native';
import type { DevicePlatform, DeviceService } from './device';

function platformOf(name: string): DevicePlatform['platform'] {
  return name === 'android' || name === 'ios' ? name : 'web';
}

/**
 * Device information of the phone. The platform comes from the bridge itself, without a plugin
 * call; the uuid is the system's identifier of this installation (Android's per-app identifier,
 * iOS's identifier for the vendor). Neither system reveals a hardware serial to apps any more.
 */
export function createNativeDevice(): DeviceService {
  return {
    getPlatform: () => Promise.resolve({ platform: platformOf(Capacitor.getPlatform()) }),
    async getInfo() {
      try {
        const info = await Device.getInfo();
        return {
          platform: platformOf(info.platform),
          osVersion: info.osVersion,
          model: info.model,
          manufacturer: info.manufacturer,
          serial: '',
          isVirtual: info.isVirtual,
        };
      } catch (error) {
        throw pluginError('device information', error);
      }
    },
    async getUuid() {
      try {
        return { uuid: (await Device.getId()).identifier };
      } catch (error) {
        throw pluginError('device identifier', error);
      }
    },
  };
}
