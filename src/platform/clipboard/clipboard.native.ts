import type { ClipboardService } from './clipboard';
import { unavailable } from '../types';

/** The phone's clipboard. (a placeholder until the plugin is wired) */
export function createNativeClipboard(): ClipboardService {
  return { write: () => unavailable('clipboard') };
}
