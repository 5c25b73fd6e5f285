import type { ScreenContext } from '../core/context';
import { reportError } from '../core/report';
import { lockIsOn } from './lock-key';
import { NOT_SENT, REASONS } from './texts';

/**
 * Runs a money action once the owner has been verified again, when the app lock is on; a check
 * that fails sends nothing and says so, and the form stays as it was typed. `asks` is false for
 * an action that the bank's own page confirms.
 */
export async function afterOwnerCheck(
  ctx: ScreenContext,
  action: () => Promise<unknown>,
  asks = true,
): Promise<void> {
  if (asks && lockIsOn(ctx.store)) {
    let outcome;
    try {
      const { appLockOf } = await import('./app-lock');
      outcome = await appLockOf(ctx.platform, ctx.store).check(REASONS.money);
    } catch (error) {
      reportError(error);
      outcome = 'failed' as const;
    }
    if (ctx.signal.aborted) return;
    if (outcome !== null) {
      void ctx.alert(NOT_SENT[outcome], 'هشدار', 'باشه');
      return;
    }
  }
  await action();
}
