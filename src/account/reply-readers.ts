/*
 * Binds each account request type in the table to a closure that needs nothing but a screen
 * context, so a caller can issue the request without knowing its fixed arguments, such as 'intro'
 * or the device '1'. The SyncPushId entry waits for registerpush first, because that is what
 * stores the identifier SyncPushId reads; after a new registration registerpush has already
 * started one SyncPushId of its own, so that entry can call it twice.
 */
import type { ReplyReader } from '../frame/feature';
import { DelayIntro } from './device-identity';
import { CustomerDevicesRemove, DeviceList } from './devices';
import { GetIntroParm } from './intro-params';
import { CheckappStore, DeviceRegister, LoginUser, ResendCode, registerUser } from './login';
import { UserLogout } from './logout';
import { registerpush, SyncPushId } from './push';
import { DeviceStatus, GetAppVersion } from './startup-duties';

/** The account's operations that read a reply, each with the arguments it is driven with. */
const readers: readonly ReplyReader[] = [
  { type: 'GetDeviceID', run: (ctx) => DelayIntro(ctx) },
  { type: 'GetIntroParm', run: (ctx) => GetIntroParm(ctx, 'intro') },
  { type: 'UserLogout', run: (ctx) => UserLogout(ctx) },
  { type: 'UserRegister', run: (ctx) => registerUser(ctx) },
  { type: 'UserLogin', run: (ctx) => LoginUser(ctx) },
  { type: 'ResendCode', run: (ctx) => ResendCode(ctx) },
  { type: 'CustomerDevicesAdd', run: (ctx) => DeviceRegister(ctx, '1') },
  { type: 'CheckappStore', run: (ctx) => CheckappStore(ctx) },
  { type: 'DeviceStatus', run: (ctx) => DeviceStatus(ctx) },
  { type: 'GetAppVersion', run: (ctx) => GetAppVersion(ctx) },
  { type: 'SyncPushId', run: (ctx) => registerpush(ctx).then(() => SyncPushId(ctx)) },
  { type: 'CustomerDevicesList', run: (ctx) => DeviceList(ctx) },
  { type: 'CustomerDevicesRemove', run: (ctx) => CustomerDevicesRemove(ctx, '1') },
];

export default readers;
