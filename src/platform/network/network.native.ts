import { Network } from '@capacitor/network';
import { pluginError, pluginListener } from '../plugin-glue.native';
import type { NetworkService } from './network';

/**
 * Network state of the phone. The plugin reports every change of the connection (Wi-Fi to
 * cellular included); only a change from connected to not connected is a loss.
 */
export function createNativeNetwork(): NetworkService {
  return {
    async getStatus() {
      try {
        const { connected, connectionType } = await Network.getStatus();
        return { connected, connectionType };
      } catch (error) {
        throw pluginError('network state', error);
      }
    },
    onOffline(listener) {
      // Until the first answer the phone counts as connected, so that a loss is never missed.
      let connected: boolean | null = null;
      let disposed = false;
      void Network.getStatus()
        .then((status) => {
          connected ??= status.connected;
        })
        .catch(() => undefined);
      const registration = pluginListener(
        Network.addListener('networkStatusChange', (status) => {
          const was = connected ?? true;
          connected = status.connected;
          if (was && !status.connected && !disposed) listener();
        }),
      );
      return {
        dispose() {
          disposed = true;
          registration.dispose();
        },
      };
    },
  };
}
