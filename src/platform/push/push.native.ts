import { App } from '@capacitor/app';
import { Capacitor, type PermissionState, type PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { PlatformError } from '../../base/errors';
import { toDisposable, type Disposable } from '../../base/lifecycle';
import { pluginError } from '../plugin-glue.native';
import type { PushNotification, PushRegistration, PushService } from './push';

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** A message sent as data only carries its words in the data, under the service's own names. */
function notificationOf({ title, body, data }: PushNotificationSchema): PushNotification {
  const fields = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const screen = text(fields.screen);
  return {
    title: title ?? text(fields.title) ?? '',
    message: body ?? text(fields.message) ?? '',
    ...(screen ? { screen } : {}),
  };
}

/** A plugin listener as a disposable; disposing before the plugin has answered still removes it. */
function listening(handle: Promise<PluginListenerHandle>): Disposable {
  const kept = handle.catch(() => null);
  return toDisposable(() => void kept.then((h) => h?.remove()));
}

function subscribe(
  eventName: 'pushNotificationReceived' | 'pushNotificationActionPerformed',
  listener: (notification: PushNotification) => void,
): Disposable {
  let live = true;
  const handle =
    eventName === 'pushNotificationReceived'
      ? PushNotifications.addListener(eventName, (n) => live && listener(notificationOf(n)))
      : PushNotifications.addListener(
          eventName,
          ({ notification }) => live && listener(notificationOf(notification)),
        );
  const removal = listening(handle);
  return toDisposable(() => {
    live = false;
    removal.dispose();
  });
}

async function permission(): Promise<PermissionState> {
  const { receive } = await PushNotifications.checkPermissions();
  if (receive !== 'prompt' && receive !== 'prompt-with-rationale') return receive;
  return (await PushNotifications.requestPermissions()).receive;
}

/** Registers and waits for the token that the plugin reports as an event. */
function registration(): Promise<PushRegistration> {
  return new Promise((resolve, reject) => {
    const handles: Disposable[] = [];
    const settle = (): void => handles.forEach((h) => h.dispose());
    handles.push(
      listening(
        PushNotifications.addListener('registration', ({ value }) => {
          settle();
          resolve({ registrationId: value });
        }),
      ),
      listening(
        PushNotifications.addListener('registrationError', ({ error }) => {
          settle();
          reject(new PlatformError('failed', `push registration: ${error}`));
        }),
      ),
    );
    PushNotifications.register().catch((error: unknown) => {
      settle();
      reject(pluginError('push registration', error));
    });
  });
}

/**
 * Push notifications of the phone. The Android sender is the one in the shell's push
 * configuration file, so `senderId` has no part at run time.
 */
export function createNativePush(): PushService {
  let clearsOnResume = false;
  const clearBadge = (): Promise<void> => PushNotifications.removeAllDeliveredNotifications();

  return {
    async canRegister() {
      try {
        await PushNotifications.checkPermissions();
        return { available: true };
      } catch {
        return { available: false };
      }
    },
    async register() {
      let state: PermissionState;
      try {
        state = await permission();
      } catch (error) {
        throw pluginError('push permission', error);
      }
      if (state !== 'granted') throw new PlatformError('denied', 'push notifications refused');
      return registration();
    },
    async unregister() {
      try {
        await PushNotifications.unregister();
      } catch (error) {
        throw pluginError('push unregistration', error);
      }
    },
    onNotification: (listener) => subscribe('pushNotificationReceived', listener),
    onNotificationOpened: (listener) => subscribe('pushNotificationActionPerformed', listener),
    // The icon count asks the same leave as the notifications; once given, the count goes each
    // time the user comes back to the app.
    async clearBadgeAutomatically() {
      if (Capacitor.getPlatform() !== 'ios') return;
      try {
        if ((await permission()) !== 'granted') throw new PlatformError('denied', 'badge refused');
        await clearBadge();
        if (!clearsOnResume) {
          clearsOnResume = true;
          await App.addListener('resume', () => void clearBadge().catch(() => undefined));
        }
      } catch (error) {
        throw pluginError('app icon badge', error);
      }
    },
  };
}
