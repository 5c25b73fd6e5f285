import { PlatformError } from '../base/errors';

/** A service whose every member answers with a promise, so that it can wait for its own code. */
type AsyncService<T> = { readonly [K in keyof T]: (...args: never[]) => Promise<unknown> };

/** A service whose implementation loads on first use, and the way to load it before that. */
export interface DeferredService<T, L extends T = T> {
  readonly service: T;
  /** Loads the implementation now, so that a later first use answers without waiting for it. */
  warm(): Promise<void>;
  /** The implementation, loaded first if it is not yet, for members that answer without a promise. */
  implementation(): Promise<L>;
}

/**
 * Wraps a service whose code no first screen needs. Until it is loaded each call waits for the
 * load; once it is, calls go straight through, in the same task, so that what needs the
 * user's tap still running (a share sheet, a file picker) has it. A failed load is retried on
 * the next call. `members` names every member, so that the compiler sees none forgotten; `L` is
 * the implementation's own type, when it has members that answer without a promise.
 */
export function deferredService<T extends AsyncService<T>, L extends T = T>(
  what: string,
  load: () => Promise<L>,
  members: Readonly<Record<keyof T, true>>,
): DeferredService<T, L> {
  let loaded: L | null = null;
  let loading: Promise<L> | null = null;
  const implementation = (): Promise<L> => {
    loading ??= load().then(
      (service) => (loaded = service),
      (error: unknown) => {
        loading = null;
        throw new PlatformError('failed', `${what} did not load: ${String(error)}`);
      },
    );
    return loading;
  };
  const service: Partial<Record<keyof T, (...args: unknown[]) => Promise<unknown>>> = {};
  for (const key of Object.keys(members) as (keyof T)[]) {
    const call = (target: T, args: unknown[]): Promise<unknown> =>
      Reflect.apply(target[key], target, args) as Promise<unknown>;
    service[key] = (...args) =>
      loaded ? call(loaded, args) : implementation().then((target) => call(target, args));
  }
  return {
    // Every member named in `members` is in `service`, each forwarding to the same member.
    service: service as unknown as T,
    warm: () => implementation().then(() => undefined),
    implementation,
  };
}
