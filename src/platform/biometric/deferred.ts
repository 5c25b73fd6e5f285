import { PlatformError } from '../../base/errors';
import type { BiometricService } from './biometric';

/**
 * The owner's check whose implementation loads on first use, so that the start of an app that
 * never locks carries none of it.
 */
export function deferredBiometric(load: () => Promise<BiometricService>): BiometricService {
  let loaded: Promise<BiometricService> | null = null;
  const service = (): Promise<BiometricService> => {
    loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw new PlatformError('failed', `owner check did not load: ${String(error)}`);
    });
    return loaded;
  };
  return {
    canVerify: () => service().then((s) => s.canVerify()),
    enrol: (options) => service().then((s) => s.enrol(options)),
    verify: (options) => service().then((s) => s.verify(options)),
    onVisibilityChange(listener) {
      let disposed = false;
      const registration = service().then(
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
