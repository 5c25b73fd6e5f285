import type { ScreenContext } from '../core/context';
import { guarded } from '../core/request';
import type { StoreKey } from '../core/store';

/** The user keys that logout removes; the phone's identity, token and parameters stay. */
export const USER_KEYS: readonly StoreKey[] = [
  'userid',
  'mobile',
  'email',
  'name',
  'lname',
  'presenter_code',
  // The menu's balance line is the signed-out user's credit: the next user must not see it.
  'YCredit',
];

/** The login screen of a phone that was removed from the user's devices: it tells why. */
export const REMOVED_LOGIN = '/login?removed=1';

/** Signs the user out of this phone and opens the login screen, saying so if it was removed. */
export function UserLogout(ctx: ScreenContext, removed = false): Promise<void> {
  return guarded(ctx, {
    type: 'UserLogout',
    deviceid: true,
    reissue: [UserLogout, removed],
    onReply({ data }) {
      if (data !== 'ok') return;
      for (const key of USER_KEYS) ctx.store.remove(key);
      ctx.replace(removed ? REMOVED_LOGIN : '/login');
    },
  });
}
