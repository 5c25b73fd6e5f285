import type { ScreenContext } from '../core/context';
import { reportError } from '../core/report';
import { guarded } from '../core/request';

const RETRY_UNREGISTER_MS = 1000;

function confirmed(ctx: ScreenContext): boolean {
  const synced = ctx.store.read('pushsync');
  return synced !== null && synced !== '' && synced !== 'null';
}

/**
 * Registers with the push service when the service has not confirmed an identifier yet. A
 * registration made after the service asked for a new one is not renewed again on this screen,
 * so a service that keeps answering "-1" cannot keep the phone re-registering without end.
 */
export async function registerpush(ctx: ScreenContext, renewed = false): Promise<void> {
  try {
    if (confirmed(ctx)) return;
    const { push, device } = ctx.platform;
    if (!(await push.canRegister()).available) return;
    const { registrationId: pushid } = await push.register({
      senderId: ctx.settings.pushSenderId,
    });
    if (ctx.signal.aborted) return;
    ctx.store.write('pushid', pushid);
    void SyncPushId(ctx, renewed);
    if ((await device.getPlatform()).platform === 'ios') {
      await push.clearBadgeAutomatically().catch(reportError);
    }
  } catch (error) {
    reportError(error);
  }
}

// A screen name as the service writes it in links (with or without ".html"), with its query.
const NAMED_SCREEN = /^\/?([A-Za-z_]+)(?:\.html)?(\?[^#]*)?$/;

/** The app address of the screen a message names; only a bare screen name leads anywhere. */
function namedScreen(screen: string | undefined): string | null {
  const match = screen ? NAMED_SCREEN.exec(screen.trim()) : null;
  return match ? `/${match[1]}${match[2] ?? ''}` : null;
}

/**
 * Shows each notification that arrives while this screen is open in a dialog, and opens the
 * screen that a tapped notification names.
 */
export function pushListener(ctx: ScreenContext): void {
  try {
    const { push } = ctx.platform;
    ctx.disposables.add(
      push.onNotification(({ title, message }) => {
        void ctx.alert(message, title, 'تایید');
      }),
    );
    ctx.disposables.add(
      push.onNotificationOpened(({ screen }) => {
        const address = namedScreen(screen);
        if (address) ctx.go(address);
      }),
    );
  } catch (error) {
    reportError(error);
  }
}

/** Hands the stored push identifier to the service until it confirms it. */
export function SyncPushId(ctx: ScreenContext, renewed = false): Promise<void> {
  const pushid = ctx.store.read('pushid');
  return guarded(ctx, {
    type: 'SyncPushId',
    fields: [
      ['pushid', pushid],
      ['dev_id', ctx.store.read('deviceid')],
    ],
    reissue: [SyncPushId, renewed],
    onReply({ data }) {
      if (data === 'ok') ctx.store.write('pushsync', ctx.store.read('pushid') ?? '');
      else if ((data === '-1' || data === -1) && !renewed) void UnRegisterPush(ctx);
    },
  });
}

/** Drops the push registration and registers afresh; retried every second until it succeeds. */
export async function UnRegisterPush(ctx: ScreenContext): Promise<void> {
  try {
    await ctx.platform.push.unregister();
  } catch {
    ctx.setTimeout(() => void UnRegisterPush(ctx), RETRY_UNREGISTER_MS);
    return;
  }
  if (ctx.signal.aborted) return;
  ctx.store.remove('pushid');
  ctx.store.remove('pushsync');
  await registerpush(ctx, true);
}
