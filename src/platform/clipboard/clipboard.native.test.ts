/*
 * Checks that the native clipboard passes the text to the plugin unchanged, non-Latin letters
 * included, under the plugin's own field name, and that plugin errors come out as platform error
 * codes.
 */
import { fakeCapacitor, NativeError } from '../../../test/support/fake-capacitor';
import { afterEach, describe, expect, it } from 'vitest';
import { createNativeClipboard } from './clipboard.native';

describe('native clipboard', () => {
  afterEach(() => fakeCapacitor.reset());

  it('puts the text on the clipboard', async () => {
    fakeCapacitor.answer('Clipboard', 'write', () => undefined);
    await createNativeClipboard().write({ text: 'https://service.example/ab12 کد' });
    expect(fakeCapacitor.calls('Clipboard', 'write')).toEqual([
      { string: 'https://service.example/ab12 کد' },
    ]);
  });

  // The first row arranges nothing: leaving the write unanswered is what makes the plugin count as
  // missing.
  it.each([
    ['a shell without the plugin', () => undefined, 'unavailable'],
    [
      'a refusal of the system',
      () =>
        fakeCapacitor.answer('Clipboard', 'write', () => {
          throw new NativeError('clipboard service not running');
        }),
      'failed',
    ],
  ])('rejects on %s', async (_, arrange, code) => {
    arrange();
    await expect(createNativeClipboard().write({ text: 'x' })).rejects.toMatchObject({ code });
  });
});
