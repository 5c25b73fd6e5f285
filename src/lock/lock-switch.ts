import { PlatformError } from '../base/errors';
import type { ScreenContext } from '../core/context';
import type { MenuControl } from '../frame/menu-entries';
import { appLockOf } from './app-lock';
import { lockIsOn } from './lock-key';
import { NO_CHECK_HERE, NOT_SWITCHED_OFF, NOT_SWITCHED_ON, REASONS } from './texts';

// A second tap while the owner is being asked would stack a second prompt.
const switching = new WeakSet<ScreenContext>();

async function switchOn(ctx: ScreenContext, control: MenuControl): Promise<void> {
  const { biometric } = ctx.platform;
  const { available } = await biometric.canVerify().catch(() => ({ available: false }));
  if (!available) {
    control.setOn(false);
    control.say(NO_CHECK_HERE);
    return;
  }
  try {
    const { key } = await biometric.enrol({ reason: REASONS.enrol });
    ctx.store.write('AppLock', key);
    // The lock starts watching the app's absences from now on, not from the next start.
    appLockOf(ctx.platform, ctx.store);
    control.setOn(true);
    control.say('');
  } catch (error) {
    const gone = error instanceof PlatformError && error.code === 'unavailable';
    control.setOn(false);
    control.say(gone ? NO_CHECK_HERE : NOT_SWITCHED_ON);
  }
}

async function switchOff(ctx: ScreenContext, control: MenuControl): Promise<void> {
  const outcome = await appLockOf(ctx.platform, ctx.store).check(REASONS.off);
  if (outcome !== null) {
    control.say(NOT_SWITCHED_OFF);
    return;
  }
  ctx.store.remove('AppLock');
  control.setOn(false);
  control.say('');
}

/**
 * Turns the app lock on, once the device has a way to verify its owner and the owner has used
 * it, or off, once the owner has been verified again; what it cannot do, the switch says.
 */
export async function switchLock(ctx: ScreenContext, control: MenuControl): Promise<void> {
  if (switching.has(ctx)) return;
  switching.add(ctx);
  try {
    await (lockIsOn(ctx.store) ? switchOff(ctx, control) : switchOn(ctx, control));
  } finally {
    switching.delete(ctx);
  }
}
