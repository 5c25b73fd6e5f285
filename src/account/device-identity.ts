import type { ScreenContext } from '../core/context';
import { reportError } from '../core/report';
import { plain, showRefusal } from '../core/request';

/** Asks the service for a device identity for the device uuid, then opens the intro screen. */
export function GetDeviceID(ctx: ScreenContext, uuid: string): Promise<void> {
  return plain(ctx, {
    fields: [
      ['type', 'GetDeviceID'],
      ['uuid', uuid],
      ['cusid', ctx.store.read('userid')],
    ],
    onReply(reply) {
      if (reply.data === null) {
        showRefusal(ctx, reply);
        return;
      }
      const identity = reply.data;
      if (reply.message !== 'ok') return;
      // An identity is a text; any other shape cannot identify the phone.
      if (typeof identity !== 'string' && typeof identity !== 'number') return;
      ctx.store.write('dvuuid', uuid);
      ctx.store.write('deviceid', String(identity));
      ctx.replace('/intro');
    },
  });
}

/** Makes sure the phone has a device identity, then opens the intro screen. */
export async function DelayIntro(ctx: ScreenContext): Promise<void> {
  try {
    const { store } = ctx;
    const deviceid = store.read('deviceid');
    const { uuid } = await ctx.platform.device.getUuid();
    if (ctx.signal.aborted) return;
    if (store.read('dvuuid') === null) store.write('dvuuid', uuid);
    if (deviceid === null || store.read('dvuuid') === null) {
      await GetDeviceID(ctx, uuid);
    } else {
      ctx.replace('/intro');
    }
  } catch (error) {
    reportError(error);
  }
}
