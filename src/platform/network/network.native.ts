import { Network } from '@capacitor/network';
import { pluginError, pluginListener } from '../plugin-glue.native';
import type { Disposable } from '../../base/lifecycle';
import type { NetworkService } from './network';

/** Calls the listener each time the connection turns to `target` from the other state. */
function onChange(target: boolean, listener: () => void): Disposable {
  // Until the first answer the phone counts as being in the other state, so no change is missed.
  let connected: boolean | null = null;
  let disposed = false;
  void Network.getStatus()
    .then((status) => {
      connected ??= status.connected;
    })
    .catch(() => undefined);
  const registration = pluginListener(
    Network.addListener('networkStatusChange', (status) => {
      const was = connected ?? !target;
      connected = status.connected;
      if (was !== target && status.connected === target && !disposed) listener();
    }),
  );
  return {
    dispose() {
      disposed = true;
      registration.dispose();
    },
  };
}

/**
 * Network state of the phone. The plugin reports every change of the connection (Wi-Fi to
 * cellular included); only a change between connected and not connected is a loss or a return.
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
      return onChange(false, listener);
    },
    onOnline(listener) {
      return onChange(true, listener);
    },
  };
}
