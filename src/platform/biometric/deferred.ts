import { deferredService } from '../deferred';
import type { BiometricService } from './biometric';

/**
 * The owner's check whose implementation loads on first use, so that the start of an app that
 * never locks carries none of it.
 */
export function deferredBiometric(load: () => Promise<BiometricService>): BiometricService {
  const deferred = deferredService<Omit<BiometricService, 'onVisibilityChange'>, BiometricService>(
    'owner check',
    load,
    { canVerify: true, enrol: true, verify: true },
  );
  return {
    ...deferred.service,
    onVisibilityChange(listener) {
      let disposed = false;
      const registration = deferred.implementation().then(
        (s) => (disposed ? null : s.onVisibilityChange(listener)),
        () => null,
      );
      return {
        dispose() {
          disposed = true;
          void registration.then((r) => r?.dispose());
        },
      };
    },
  };
}
