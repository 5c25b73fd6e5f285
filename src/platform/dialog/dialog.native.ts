import type { DialogService } from './dialog';
import { unavailable } from '../types';

/** The phone's own dialogs. (a placeholder until the plugin is wired) */
export function createNativeDialogs(): DialogService {
  return { alert: () => unavailable('dialogs') };
}
