import type { ScreenContext } from '../core/context';
import { reportError } from '../core/report';
import { guarded } from '../core/request';
import { isSet } from '../core/store';
import { AppVersion } from '../frame/app-version';
import { UserLogout } from './logout';
import { showPageOfflineNotice } from './offline-notices';
import { isNewerVersion } from './version';

// An outdated client must reach its update whether or not anyone is signed in; sending the
// update screen back to login would bounce between the two screens for ever.
const NO_ACCOUNT_CHECK = new Set(['login', 'update']);

/** Sends a phone with no stored user to login, on every screen but login and update. */
export function CheckAccountLocal(ctx: ScreenContext): void {
  if (!NO_ACCOUNT_CHECK.has(ctx.name) && ctx.store.read('mobile') === null) ctx.replace('/login');
}

/** Logs out a phone that the service reports as removed from the user's devices. */
export function DeviceStatus(ctx: ScreenContext): Promise<void> {
  if (!isSet(ctx.store.read('userid')) || !isSet(ctx.store.read('mobile'))) {
    return Promise.resolve();
  }
  return guarded(ctx, {
    type: 'DeviceStatus',
    deviceid: true,
    silent: true,
    reissue: [DeviceStatus],
    onReply({ data }) {
      if (data === 'deactive') void UserLogout(ctx, true);
    },
  });
}

/** Moves an outdated client to the update screen. */
export function GetAppVersion(ctx: ScreenContext): Promise<void> {
  return guarded(ctx, {
    type: 'GetAppVersion',
    deviceid: true,
    silent: true,
    reissue: [GetAppVersion],
    onReply({ data }) {
      if (data !== null && isNewerVersion(data, AppVersion) && ctx.name !== 'update') {
        ctx.go('/update');
      }
    },
  });
}

async function keepRunningOnAndroid(ctx: ScreenContext): Promise<void> {
  try {
    const { platform } = await ctx.platform.device.getPlatform();
    if (platform === 'android') await ctx.platform.background.enable();
  } catch (error) {
    reportError(error);
  }
}

/**
 * Push exists on phones only: a browser, which has none, never loads the code that handles it,
 * and a phone loads it with its first screen.
 */
async function startPush(ctx: ScreenContext): Promise<void> {
  try {
    if (!(await ctx.platform.push.canRegister()).available) return;
    const { pushListener, registerpush } = await import('./push');
    if (ctx.signal.aborted) return;
    pushListener(ctx);
    await registerpush(ctx);
  } catch (error) {
    reportError(error);
  }
}

/** The duties every screen runs when the device is ready, each started without waiting. */
export function onDeviceReady_link(ctx: ScreenContext): void {
  void startPush(ctx);
  void DeviceStatus(ctx);
  CheckAccountLocal(ctx);
  void GetAppVersion(ctx);
  void keepRunningOnAndroid(ctx);
  void showPageOfflineNotice(ctx);
}
