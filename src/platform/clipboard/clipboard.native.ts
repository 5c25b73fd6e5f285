import { Clipboard } from '@capacitor/clipboard';
import { pluginError } from '../plugin-glue.native';
import type { ClipboardService } from './clipboard';

/** The phone's clipboard, which takes any text without asking. */
export function createNativeClipboard(): ClipboardService {
  return {
    async write({ text }) {
      try {
        await Clipboard.write({ string: text });
      } catch (error) {
        throw pluginError('clipboard', error);
      }
    },
  };
}
