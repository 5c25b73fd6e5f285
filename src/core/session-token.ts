import type { ScreenContext } from './context';
import { md5 } from './md5';
import { reportError } from './report';
import { isSet } from './store';

/** Renewals allowed between two loads of the start screen; the next one shows the dialog. */
const RENEWAL_LIMIT = 7;

function renewalCount(ctx: ScreenContext): number {
  const stored = ctx.store.read('ReqStep');
  // An absent or garbled counter restarts at 0; the first write makes it a number again,
  // so renewals stay bounded either way.
  return stored !== null && /^\d+$/.test(stored) ? Number(stored) : 0;
}

async function renew(ctx: ScreenContext, presented: string): Promise<void> {
  const { store } = ctx;
  const outcome = await ctx.service.post([
    ['type', 'CreateSessionToken'],
    ['TkVerify', presented],
    ['TkVerify2', md5(store.read('dvuuid') ?? '')],
    ['dvid', store.read('deviceid')],
    ['cusid', store.read('userid')],
  ]);
  if (outcome.kind !== 'reply') return;
  const { message, data } = outcome.reply;
  if (message === 'GeneRateD' && (typeof data === 'string' || typeof data === 'number')) {
    store.write('TkVerify', String(data));
  }
}

/**
 * Attempts one session-token renewal and tells whether the caller's operation may be issued
 * again: below the limit a renewal goes out, at the limit a dialog shows once, past it nothing.
 */
export function CreateSessionToken(ctx: ScreenContext): boolean {
  try {
    const count = renewalCount(ctx);
    if (count < RENEWAL_LIMIT) {
      const stored = ctx.store.read('TkVerify');
      const presented = isSet(stored) ? stored : ctx.settings.starterToken;
      void renew(ctx, presented).catch(reportError);
      ctx.store.write('ReqStep', String(count + 1));
      return true;
    }
    if (count === RENEWAL_LIMIT) {
      void ctx.alert(
        'مشکلی در ارتباط به سرور روی داده ٬ لطفا اپلیکیشن را بسته مجددا باز نمایید',
        'خطا',
        'باشه',
      );
      ctx.store.write('ReqStep', String(RENEWAL_LIMIT + 1));
      return true;
    }
    return false;
  } catch (error) {
    reportError(error);
    return false;
  }
}
