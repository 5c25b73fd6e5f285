import type { ScreenContext } from '../core/context';
import { reportError } from '../core/report';
import { recordOf, textOf, type Reply } from '../core/reply';
import { guarded, plain } from '../core/request';
import { isSet, type StoreKey } from '../core/store';
import { fieldText } from '../frame/fields';
import { deviceFields, platformName } from './device-fields';

function message(ctx: ScreenContext, reply: Reply): void {
  void ctx.alert(reply.message, 'پیام', 'تایید');
}

/** Refuses an entry short of 11 digits or not a number; else starts registration and moves on to the code. */
export async function registerUser(ctx: ScreenContext): Promise<void> {
  try {
    const mobile = fieldText(ctx, 'mobile');
    if (mobile.length < 11 || !/^\d+$/.test(mobile)) {
      void ctx.alert('شماره موبایل ۱۱ رقمی می باشد', 'پیام', 'تایید');
      return;
    }
    const pushid = ctx.store.read('pushid');
    const sent = platformName(ctx.platform).then((os) =>
      plain(ctx, {
        fields: [
          ['type', 'UserRegister'],
          ['mobile', mobile],
          ['os', os],
          ['pushid', pushid],
        ],
        onReply: () => undefined,
      }),
    );
    const numberSection = ctx.el('mobile_sec');
    const codeSection = ctx.el('verify_sec');
    if (numberSection) numberSection.hidden = true;
    if (codeSection) codeSection.hidden = false;
    ctx.el('verify')?.focus();
    await sent;
  } catch (error) {
    reportError(error);
  }
}

const USER_MEMBERS: ReadonlyArray<readonly [StoreKey, string]> = [
  ['userid', 'id'],
  ['mobile', 'mobile'],
  ['email', 'email'],
  ['name', 'name'],
  ['lname', 'lname'],
];

/** Signs in with the number, the code and the presenter code. */
export async function LoginUser(ctx: ScreenContext): Promise<void> {
  try {
    const device = await deviceFields(ctx.platform);
    const uuid = textOf(device.find(([name]) => name === 'uuid')?.[1]);
    await plain(ctx, {
      fields: [
        ['type', 'UserLogin'],
        ['mobile', fieldText(ctx, 'mobile')],
        ['verify', fieldText(ctx, 'verify')],
        ['presenter', fieldText(ctx, 'presenter')],
        ['pushid', ctx.store.read('pushid')],
        ...device,
      ],
      async onReply(reply) {
        if (reply.data === null) {
          message(ctx, reply);
          return;
        }
        const user = recordOf(reply.data);
        // A user record is an object; anything else cannot sign anyone in.
        if (!user) return;
        for (const [key, member] of USER_MEMBERS) ctx.store.write(key, textOf(user[member]));
        ctx.store.write('dvuuid', uuid);
        ctx.store.write('presenter_code', textOf(user.presenter_code));
        await DeviceRegister(ctx, textOf(user.id));
      },
    });
  } catch (error) {
    reportError(error);
  }
}

/** Asks for the verification code again and shows the service's word on it. */
export function ResendCode(ctx: ScreenContext): Promise<void> {
  return plain(ctx, {
    fields: [
      ['type', 'ResendCode'],
      ['mobile', fieldText(ctx, 'mobile')],
    ],
    onReply: (reply) => message(ctx, reply),
  });
}

/** Registers this phone for the user, which gives it its device identity, then opens the intro. */
export async function DeviceRegister(ctx: ScreenContext, tcusid: string): Promise<void> {
  try {
    const pushid = ctx.store.read('pushid');
    const device = await deviceFields(ctx.platform);
    await plain(ctx, {
      fields: [['type', 'CustomerDevicesAdd'], ['cusid', tcusid], ...device, ['pushid', pushid]],
      onReply(reply) {
        if (reply.data === null) {
          message(ctx, reply);
          return;
        }
        const identity = reply.data;
        if (typeof identity !== 'string' && typeof identity !== 'number') return;
        ctx.store.write('deviceid', String(identity));
        ctx.setTimeout(() => ctx.replace('/intro'), 600);
      },
    });
  } catch (error) {
    reportError(error);
  }
}

/** Asks whether the service is in store-review mode; then a phone without user takes the review account. */
export function CheckappStore(ctx: ScreenContext): Promise<void> {
  return guarded(ctx, {
    type: 'CheckappStore',
    reissue: [CheckappStore],
    onReply({ data }) {
      if (data !== 'ok' || isSet(ctx.store.read('userid'))) return;
      const account = ctx.settings.reviewAccount;
      ctx.store.write('userid', account.userid);
      ctx.store.write('mobile', account.mobile);
      ctx.store.write('email', '');
      ctx.store.write('name', account.name);
    },
  });
}
