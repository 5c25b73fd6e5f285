/*
 * Drives the native dialogs through a fake plugin bridge whose answers the tests script, so that
 * the order of plugin calls and the translation of options, answers and errors can be checked. The
 * fake is shared by the tests, so it is reset after each one.
 */
import { fakeCapacitor, NativeError } from '../../../test/support/fake-capacitor';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNativeDialogs } from './dialog.native';

describe('native dialogs', () => {
  afterEach(() => fakeCapacitor.reset());

  it('shows each alert only after the one before it is dismissed, past one that failed', async () => {
    // Holds one resolver for each alert that got shown; calling it plays the user's dismissal.
    const dismissals: Array<() => void> = [];
    let calls = 0;
    fakeCapacitor.answer('Dialog', 'alert', () => {
      calls += 1;
      // Throws before a resolver is stored, so the third alert's resolver lands at index 1, not 2.
      if (calls === 2) throw new NativeError('activity gone');
      return new Promise<void>((resolve) => dismissals.push(resolve));
    });
    const dialogs = createNativeDialogs();
    const first = dialogs.alert({ title: 'خطا', message: 'یک', button: 'باشه' });
    const second = dialogs.alert({ title: 'پیام', message: 'دو', button: 'تایید' });
    const third = dialogs.alert({ title: 'نکته', message: 'سه', button: 'باشه' });
    // The plugin is called from a promise callback, not within alert itself, so the test waits for
    // the first resolver to appear.
    await vi.waitFor(() => expect(dismissals).toHaveLength(1));
    expect(fakeCapacitor.calls('Dialog', 'alert')).toEqual([
      { title: 'خطا', message: 'یک', buttonTitle: 'باشه' },
    ]);
    dismissals[0]?.();
    await expect(first).resolves.toBeUndefined();
    await expect(second).rejects.toMatchObject({ code: 'failed' });
    await vi.waitFor(() => expect(dismissals).toHaveLength(2));
    expect(fakeCapacitor.calls('Dialog', 'alert').map((o) => o?.message)).toEqual([
      'یک',
      'دو',
      'سه',
    ]);
    dismissals[1]?.();
    await expect(third).resolves.toBeUndefined();
  });

  it.each([true, false])('a question answered %s resolves with it', async (value) => {
    fakeCapacitor.answer('Dialog', 'confirm', () => ({ value }));
    const answer = await createNativeDialogs().confirm({
      title: 'حذف دستگاه',
      message: 'حذف شود؟',
      okButton: 'حذف',
      cancelButton: 'انصراف',
    });
    expect(answer).toEqual({ confirmed: value });
    expect(fakeCapacitor.calls('Dialog', 'confirm')).toEqual([
      {
        title: 'حذف دستگاه',
        message: 'حذف شود؟',
        okButtonTitle: 'حذف',
        cancelButtonTitle: 'انصراف',
      },
    ]);
  });

  it('rejects unavailable on a shell without the plugin', async () => {
    // No answer is scripted here, which stands for a shell without the plugin.
    await expect(
      createNativeDialogs().alert({ title: 'خطا', message: 'x', button: 'باشه' }),
    ).rejects.toMatchObject({ code: 'unavailable' });
  });
});
