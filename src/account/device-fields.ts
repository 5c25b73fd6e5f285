import type { Field } from '../core/form';
import type { Platform } from '../platform';

const PLATFORM_NAMES: Readonly<Record<string, string>> = {
  android: 'Android',
  ios: 'iOS',
  web: 'web',
};

/** The device fields the login requests send, read from the device at the time of the request. */
export async function deviceFields(platform: Platform): Promise<Field[]> {
  const [info, { uuid }] = await Promise.all([
    platform.device.getInfo(),
    platform.device.getUuid(),
  ]);
  return [
    ['os', PLATFORM_NAMES[info.platform] ?? info.platform],
    ['version', info.osVersion],
    ['model', info.model],
    ['serial', info.platform === 'android' ? info.serial : ''],
    ['virtual', info.isVirtual],
    ['manufacturer', info.manufacturer],
    ['uuid', uuid],
  ];
}

/** The platform name as the service knows it, e.g. "Android". */
export async function platformName(platform: Platform): Promise<string> {
  const { platform: name } = await platform.device.getPlatform();
  return PLATFORM_NAMES[name] ?? name;
}
