/*
 * Checks the lazy service wrapper against a small in-memory implementation: loading starts with
 * the first call, a warmed service calls through synchronously, and a failed load can be repeated.
 * Each test builds its own wrapper and loader, so no state passes between them. A mocked loader or
 * a spied member records what was called.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../base/errors';
import { deferredService } from './deferred';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

function greeter(): Greeter {
  // Lives in the closure, so the count tells instances apart: a second load would hand out a fresh
  // greeter that starts again at 1.
  let calls = 0;
  return {
    greet: (name) => Promise.resolve(`hello ${name}`),
    count() {
      calls += 1;
      return Promise.resolve(calls);
    },
  };
}

describe('deferredService', () => {
  it('loads once, on first use, and forwards every call with its arguments', async () => {
    const load = vi.fn(() => Promise.resolve(greeter()));
    const { service } = deferredService<Greeter>('greeter', load, { greet: true, count: true });
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles, so they must share one pending load.
    const [first, second] = await Promise.all([service.greet('a'), service.greet('b')]);
    expect([first, second]).toEqual(['hello a', 'hello b']);
    expect(await service.count()).toBe(1);
    expect(await service.count()).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('calls straight through once warmed, within the caller’s task', async () => {
    const target = greeter();
    const spy = vi.spyOn(target, 'greet');
    const deferred = deferredService<Greeter>('greeter', () => Promise.resolve(target), {
      greet: true,
      count: true,
    });
    await deferred.warm();
    void deferred.service.greet('now');
    // No await in between: a tap's activation is still there when the real member runs.
    expect(spy).toHaveBeenCalledWith('now');
  });

  it('rejects a failed load as a platform failure and tries again on the next call', async () => {
    // The first load rejects and later ones resolve, so the retry needs a second load to succeed.
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(greeter());
    const { service } = deferredService<Greeter>('greeter', load, { greet: true, count: true });
    const failure = await service.greet('x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformError);
    expect((failure as PlatformError).code).toBe('failed');
    expect(await service.greet('x')).toBe('hello x');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
