import { Dialog } from '@capacitor/dialog';
import { pluginError } from '../plugin-glue.native';
import type { DialogService } from './dialog';

/**
 * The phone's own alerts, shown one after another: the system would otherwise stack a second
 * alert over the first. An alert that fails to show does not hold back the ones after it.
 */
export function createNativeDialogs(): DialogService {
  let queue: Promise<unknown> = Promise.resolve();
  return {
    alert({ title, message, button }) {
      const shown = queue.then(() =>
        Dialog.alert({ title, message, buttonTitle: button }).catch((error: unknown) => {
          throw pluginError('dialogs', error);
        }),
      );
      queue = shown.catch(() => undefined);
      return shown;
    },
    confirm({ title, message, okButton, cancelButton }) {
      const shown = queue.then(() =>
        Dialog.confirm({
          title,
          message,
          okButtonTitle: okButton,
          cancelButtonTitle: cancelButton,
        }).then(
          ({ value }) => ({ confirmed: value }),
          (error: unknown) => {
            throw pluginError('dialogs', error);
          },
        ),
      );
      queue = shown.catch(() => undefined);
      return shown;
    },
  };
}
