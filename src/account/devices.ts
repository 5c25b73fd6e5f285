import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { recordOf, textOf } from '../core/reply';
import { reportError } from '../core/report';
import { guarded } from '../core/request';
import { renderInChunks } from '../frame/chunked-list';
import { REMOVED_LOGIN, USER_KEYS } from './logout';

function entry(ctx: ScreenContext, device: Record<string, unknown>): HTMLElement {
  const id = textOf(device.id);
  const own = device.current === true;
  return h(
    'li',
    { class: own ? 'device card device--current' : 'device card' },
    h(
      'p',
      { class: 'device__login' },
      h('b', null, textOf(device.login_at)),
      own && h('span', { class: 'device__own' }, 'این دستگاه'),
    ),
    h('p', null, 'پلتفرم : ', textOf(device.os)),
    h('p', null, 'ورژن : ', h('b', null, h('bdi', null, textOf(device.version)))),
    h('p', null, 'مدل : ', h('b', null, h('bdi', null, textOf(device.model)))),
    h(
      'button',
      { type: 'button', class: 'button', onclick: () => void confirmRemoval(ctx, id, own) },
      'حذف دستگاه',
    ),
  );
}

/** Fills the list of the phones on which the user is signed in. */
export function DeviceList(ctx: ScreenContext): Promise<void> {
  return guarded(ctx, {
    type: 'CustomerDevicesList',
    reissue: [DeviceList],
    onReply({ data }) {
      const list = ctx.el('device_list');
      if (!list) return;
      return renderInChunks(ctx, list, Array.isArray(data) ? data : [], (item) => {
        const device = recordOf(item);
        return device ? entry(ctx, device) : null;
      });
    },
  });
}

/** Asks before a phone is removed: the removed phone is signed out at once. */
async function confirmRemoval(ctx: ScreenContext, uid: string, own: boolean): Promise<void> {
  try {
    const { confirmed } = await ctx.platform.dialogs.confirm({
      title: 'حذف دستگاه',
      message: own
        ? 'این دستگاه را حذف می کنید؟ از حساب خود روی همین دستگاه خارج می شوید.'
        : 'این دستگاه را حذف می کنید؟ حساب شما روی آن دستگاه بسته می شود.',
      okButton: 'حذف',
      cancelButton: 'انصراف',
    });
    if (confirmed && !ctx.signal.aborted) await CustomerDevicesRemove(ctx, uid, own);
  } catch (error) {
    reportError(error);
  }
}

/**
 * Removes one of the user's phones, then shows the service's word and refreshes the list. When
 * the entry was this phone's own, the service has already signed it out, so the user keys go and
 * the login screen opens at once instead.
 */
export function CustomerDevicesRemove(ctx: ScreenContext, uid: string, own = false): Promise<void> {
  return guarded(ctx, {
    type: 'CustomerDevicesRemove',
    fields: [['device_id', uid]],
    reissue: [CustomerDevicesRemove, uid, own],
    onReply(reply) {
      if (reply.data === '') return;
      void ctx.alert(reply.message, 'پیام', 'باشه');
      if (own && reply.data !== null) {
        for (const key of USER_KEYS) ctx.store.remove(key);
        ctx.replace(REMOVED_LOGIN);
        return;
      }
      void DeviceList(ctx);
    },
  });
}
