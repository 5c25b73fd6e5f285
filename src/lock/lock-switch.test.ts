/*
 * Drives the app lock through an app mounted on a fake platform, first from its menu switch and
 * then through money actions that wait for the owner's check. `tapSwitch` and `transfer` build a
 * new platform, queue the owner's answers, mount the app and act on it, leaving `platform` and
 * `app` for the assertions. Answers are used in the order they were queued, so when a key is
 * already stored the lock at start takes the first one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PlatformErrorCode } from '../base/errors';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import { flush, mountApp, type Mounted } from '../../test/support/mount';
import { wallet } from '../wallet';
import { afterOwnerCheck } from './gate';
// Loaded ahead, so that the app's own dynamic imports of them settle within a few turns.
import './app-lock';
import './lock-switch';
import { NO_CHECK_HERE, NOT_SENT, NOT_SWITCHED_OFF, NOT_SWITCHED_ON, REASONS } from './texts';

let app: Mounted;
let platform: FakePlatform;
// A test has to mount through `tapSwitch` or `transfer`, because this stops whatever `app` holds.
afterEach(() => app.stop());

// The lock's code loads by a dynamic import; give it the turns that takes.
async function settled(): Promise<void> {
  // One round is not enough: an import, the owner's check and the code after it settle one after
  // another, and the zero timeout lets queued tasks run between flushes. A longer chain of awaits
  // may need more rounds.
  for (let i = 0; i < 5; i += 1) {
    await flush();
    await new Promise((resolve) => setTimeout(resolve));
  }
}

/**
 * Looked up afresh on each call, since a reload rebuilds the menu and an element kept from before
 * would be stale.
 */
const lockSwitch = () => document.querySelector<HTMLButtonElement>('[role="switch"]')!;
/**
 * Goes through the switch's own `aria-describedby`, so a note that is not tied to the switch fails
 * the test too.
 */
const note = () => document.getElementById(lockSwitch().getAttribute('aria-describedby')!);

describe('the menu switch of the app lock', () => {
  async function tapSwitch(
    store: Record<string, string>,
    arrange: (platform: FakePlatform) => void,
  ): Promise<void> {
    platform = createFakePlatform();
    platform.http.otherwise('never');
    arrange(platform);
    app = await mountApp('/intro', { platform, store });
    // The check at start must be over before the tap. `check` joins one already under way, so an
    // early tap would share the unlock's outcome and the switch would never ask with its own
    // reason.
    await settled();
    lockSwitch().click();
    await settled();
  }

  // After the reload the state can come only from the stored key, through the entry's `isOn`, and
  // no longer from the `setOn` call that followed the tap.
  it('is an entry of the profile group that a rebuilt menu shows as it was left', async () => {
    await tapSwitch({}, () => undefined);
    app.host.reload();
    await settled();
    expect(lockSwitch().textContent).toBe('قفل برنامه');
    expect(lockSwitch().closest('.menu__submenu')).not.toBeNull();
    expect(lockSwitch().getAttribute('aria-checked')).toBe('true');
  });

  // Columns are the device's set-up, the key expected in the store (null when nothing may be
  // written) and the line beside the switch. The last row passes `canVerify` and fails only in
  // `enrol`, yet gives the same line as a device with no check at all; a cancelled enrolment gets
  // a different one.
  it.each<[string, (p: FakePlatform) => void, string | null, string]>([
    ['a device that can verify its owner', () => undefined, 'passkey-1', ''],
    [
      'a device with nothing to verify with',
      (p) => (p.biometric.available = false),
      null,
      NO_CHECK_HERE,
    ],
    ['a cancelled enrolment', (p) => p.biometric.willAnswer('cancelled'), null, NOT_SWITCHED_ON],
    [
      'a browser that refuses passkeys',
      (p) => p.biometric.willAnswer('unavailable'),
      null,
      NO_CHECK_HERE,
    ],
  ])('turns on with %s, or says why not and stays off', async (_, arrange, key, line) => {
    await tapSwitch({}, arrange);
    expect(platform.storage.get('AppLock')).toBe(key);
    expect(lockSwitch().getAttribute('aria-checked')).toBe(String(key !== null));
    expect(note()?.textContent).toBe(line);
    // Without a way to verify, the owner is not even asked.
    expect(platform.biometric.asked.length).toBe(platform.biometric.available ? 1 : 0);
  });

  it.each<['ok' | PlatformErrorCode, string | null, string]>([
    ['ok', null, ''],
    ['cancelled', 'passkey-7', NOT_SWITCHED_OFF],
    ['denied', 'passkey-7', NOT_SWITCHED_OFF],
  ])('turns off only once the owner is verified again (%s)', async (outcome, key, line) => {
    // The first answer opens the lock at start; the second is the switch's.
    await tapSwitch({ AppLock: 'passkey-7' }, (p) => p.biometric.willAnswer('ok', outcome));
    // The last request is the switch's, as the lock at start has already asked with its own
    // reason. It carries the stored key, which is removed only after the check succeeds.
    expect(platform.biometric.asked.at(-1)).toEqual({ reason: REASONS.off, key: 'passkey-7' });
    expect(platform.storage.get('AppLock')).toBe(key);
    expect(lockSwitch().getAttribute('aria-checked')).toBe(String(key !== null));
    expect(note()?.textContent).toBe(line);
  });
});

describe('money actions under the app lock', () => {
  const input = (id: string) => document.getElementById(id) as HTMLInputElement;
  const button = (caption: string) =>
    [...document.querySelectorAll('button')].find((b) => b.textContent === caption)!;

  // The answers are queued before mounting because a stored key makes the app ask as it starts.
  // With no `AppLock` in `store` nothing is asked then, and both answers stay in the queue.
  async function transfer(store: Record<string, string>, outcome: 'ok' | PlatformErrorCode) {
    platform = createFakePlatform();
    platform.http.otherwise('never');
    platform.http.answer('TransferToOtherUser', { message: 'انتقال انجام شد', data: null });
    // The first answer opens the lock at start; the second is the transfer's.
    platform.biometric.willAnswer('ok', outcome);
    app = await mountApp('/credit', {
      platform,
      store: { deviceid: 'dv', userid: '42', ...store },
      screens: [await wallet.screens.credit!()],
    });
    await settled();
    button('انتقال به دیگران').click();
    input('txtCreditTransfer').value = '1200';
    input('ReceiverMobile').value = '09121234567';
    button('تایید انتقال').click();
    await settled();
  }

  it('sends a transfer once the owner is verified again', async () => {
    await transfer({ AppLock: 'passkey-7' }, 'ok');
    // Two reasons in this order show that having just unlocked the app does not spare the transfer
    // its own check.
    expect(platform.biometric.asked.map((ask) => ask.reason)).toEqual([
      REASONS.unlock,
      REASONS.money,
    ]);
    expect(platform.http.ofType('TransferToOtherUser')).toHaveLength(1);
  });

  it.each<[PlatformErrorCode]>([['cancelled'], ['denied'], ['failed'], ['unavailable']])(
    'sends nothing when the check is %s, says so, and keeps the form as typed',
    async (code) => {
      await transfer({ AppLock: 'passkey-7' }, code);
      expect(platform.http.ofType('TransferToOtherUser')).toEqual([]);
      expect(platform.alerts).toEqual([
        { message: NOT_SENT[code], title: 'هشدار', button: 'باشه' },
      ]);
      // The sheet stays open with both values in place, so the user can try again without typing
      // them anew.
      expect([input('txtCreditTransfer').value, input('ReceiverMobile').value]).toEqual([
        '1200',
        '09121234567',
      ]);
      expect(document.querySelector('.bottom-sheet')?.classList.contains('is-open')).toBe(true);
    },
  );

  it('asks nothing while the lock is off, nor for a payment the bank page confirms', async () => {
    // A check made here by mistake would take the queued 'ok' and still send the transfer, so the
    // request count alone proves little; the empty `asked` list at the end is what catches it.
    await transfer({}, 'cancelled');
    expect(platform.http.ofType('TransferToOtherUser')).toHaveLength(1);
    // The key is set only after the start, so no lock screen comes up, yet `lockIsOn` is now true.
    // The `false` passed below is then the only thing that skips the check.
    platform.storage.set('AppLock', 'passkey-7');
    let paid = 0;
    await afterOwnerCheck(app.ctx(), () => Promise.resolve(void (paid += 1)), false);
    expect(paid).toBe(1);
    expect(platform.biometric.asked).toEqual([]);
  });
});
