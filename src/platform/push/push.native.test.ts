/*
 * Drives the native push service against a fake bridge that gives set answers, records calls and
 * emits plugin events. A test first sets what the plugin answers, then calls the service, and
 * where needed emits the event a phone would send. Outcomes are read from the promise, the
 * recorded calls and the number of listeners left. All tests share the one `fakeCapacitor`, so it
 * is reset after each; the test for a shell without the plugin depends on no answer being left
 * over.
 */
import { fakeCapacitor, NativeError } from '../../../test/support/fake-capacitor';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushNotification } from './push';
import { createNativePush } from './push.native';

type Receive = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/**
 * With one argument the request gives the same state as the check, so a settled permission is
 * named once. The service asks only after `prompt` or `prompt-with-rationale`.
 */
function answerPermission(checked: Receive, requested: Receive = checked): void {
  fakeCapacitor.answer('PushNotifications', 'checkPermissions', () => ({ receive: checked }));
  fakeCapacitor.answer('PushNotifications', 'requestPermissions', () => ({ receive: requested }));
}

/** The shell answers register() at once and reports the outcome as an event a moment later. */
function answerRegister(event: 'registration' | 'registrationError', data: unknown): void {
  fakeCapacitor.answer('PushNotifications', 'register', () => {
    // The delay lets `register()` return first, so the token can reach the service only through
    // its listener.
    setTimeout(() => fakeCapacitor.emit('PushNotifications', event, data), 0);
  });
}

/**
 * Listeners are removed in a promise step after `dispose()`, so a count taken at once could still
 * include them. One timer turn lets the pending promise steps run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const listenerCount = (event: string) => fakeCapacitor.listenerCount('PushNotifications', event);

describe('native push', () => {
  afterEach(() => fakeCapacitor.reset());

  // The last column is the number of permission requests: 0 when the check already says `granted`,
  // 1 when it says `prompt`.
  it.each([
    ['already granted', 'granted', 'granted', 0],
    ['granted when asked', 'prompt', 'granted', 1],
  ] as const)(
    'registers with leave %s and resolves with the token',
    async (_, checked, requested, asked) => {
      answerPermission(checked, requested);
      answerRegister('registration', { value: 'fcm-token-1' });
      const push = createNativePush();
      await expect(push.canRegister()).resolves.toEqual({ available: true });
      await expect(push.register({ senderId: '42' })).resolves.toEqual({
        registrationId: 'fcm-token-1',
      });
      expect(fakeCapacitor.calls('PushNotifications', 'requestPermissions')).toHaveLength(asked);
      expect(fakeCapacitor.calls('PushNotifications', 'register')).toHaveLength(1);
      await settle();
      expect(listenerCount('registration') + listenerCount('registrationError')).toBe(0);
    },
  );

  it.each([
    ['refused before', 'denied', 'denied'],
    ['refused when asked', 'prompt', 'denied'],
    ['refused with a rationale', 'prompt-with-rationale', 'denied'],
  ] as const)(
    'rejects `denied` when leave is %s, and never registers',
    async (_, checked, requested) => {
      answerPermission(checked, requested);
      // A token stands ready, so the empty call list shows that the refusal itself stopped the
      // registration.
      answerRegister('registration', { value: 'never' });
      await expect(createNativePush().register({ senderId: '42' })).rejects.toMatchObject({
        code: 'denied',
      });
      expect(fakeCapacitor.calls('PushNotifications', 'register')).toEqual([]);
    },
  );

  it('rejects `failed` on a registration error and keeps no listener', async () => {
    answerPermission('granted');
    answerRegister('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await expect(createNativePush().register({ senderId: '42' })).rejects.toMatchObject({
      code: 'failed',
    });
    await settle();
    expect(listenerCount('registration') + listenerCount('registrationError')).toBe(0);
  });

  it('is unavailable in a shell without the plugin', async () => {
    const push = createNativePush();
    await expect(push.canRegister()).resolves.toEqual({ available: false });
    await expect(push.register({ senderId: '42' })).rejects.toMatchObject({
      code: 'unavailable',
    });
  });

  it('unregisters, and reports a busy push service as `failed`', async () => {
    fakeCapacitor.answer('PushNotifications', 'unregister', () => undefined);
    await expect(createNativePush().unregister()).resolves.toBeUndefined();
    fakeCapacitor.answer('PushNotifications', 'unregister', () => {
      // This refusal carries neither of the codes that mean an absent plugin, so `pluginError`
      // falls back to `failed`.
      throw new NativeError('busy');
    });
    await expect(createNativePush().unregister()).rejects.toMatchObject({ code: 'failed' });
  });

  it('hands over arriving and tapped notifications until disposed', async () => {
    const push = createNativePush();
    const arrived: PushNotification[] = [];
    const tapped: PushNotification[] = [];
    const arriving = push.onNotification((n) => arrived.push(n));
    const tapping = push.onNotificationOpened((n) => tapped.push(n));
    await settle();

    fakeCapacitor.emit('PushNotifications', 'pushNotificationReceived', {
      id: '1',
      title: 'عنوان',
      body: 'متن پیام',
      data: {},
    });
    // A message sent as data only, as Android hands it over.
    fakeCapacitor.emit('PushNotifications', 'pushNotificationReceived', {
      id: '2',
      data: { title: 'عنوان ۲', message: 'متن ۲', screen: 'msg_list' },
    });
    fakeCapacitor.emit('PushNotifications', 'pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '3', title: 'جایزه', body: 'بخوانید', data: { screen: 'friends' } },
    });
    expect(arrived).toEqual([
      { title: 'عنوان', message: 'متن پیام' },
      { title: 'عنوان ۲', message: 'متن ۲', screen: 'msg_list' },
    ]);
    expect(tapped).toEqual([{ title: 'جایزه', message: 'بخوانید', screen: 'friends' }]);

    arriving.dispose();
    tapping.dispose();
    // Emitted without a wait, while the removal still hangs on the listener's promise: the
    // subscription's own `live` flag must already hold this message back.
    fakeCapacitor.emit('PushNotifications', 'pushNotificationReceived', { id: '4', data: {} });
    await settle();
    expect(arrived).toHaveLength(2);
    expect(listenerCount('pushNotificationReceived')).toBe(0);
    expect(listenerCount('pushNotificationActionPerformed')).toBe(0);
  });

  it('clears the icon count on iOS now and at each return to the app, and does nothing on Android', async () => {
    // Leave is granted up front, so on Android only the platform check can keep the notifications
    // from being cleared.
    answerPermission('granted');
    const cleared = vi.fn();
    fakeCapacitor.answer('PushNotifications', 'removeAllDeliveredNotifications', cleared);
    await createNativePush().clearBadgeAutomatically();
    expect(cleared).not.toHaveBeenCalled();

    fakeCapacitor.usePlatform('ios');
    const push = createNativePush();
    await push.clearBadgeAutomatically();
    await push.clearBadgeAutomatically();
    // Each call clears once straight away, which makes 2. Only the first call adds the resume
    // listener, so the single resume below brings the count to 3 and not 4.
    expect(cleared).toHaveBeenCalledTimes(2);
    fakeCapacitor.emit('App', 'resume', {});
    await settle();
    expect(cleared).toHaveBeenCalledTimes(3);

    answerPermission('denied');
    await expect(createNativePush().clearBadgeAutomatically()).rejects.toMatchObject({
      code: 'denied',
    });
  });
});
