/*
 * Checks the second attempt of a lazy loader, which depends on the address it can read from the
 * import error. The importer for that attempt is a mock, so no module is really fetched.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen, type ScreenModule } from './screen';

const def = { name: 'x', render: () => document.createElement('div') };
const failure = (address: string) =>
  new TypeError(`Failed to fetch dynamically imported module: ${address}`);

describe('lazy screens', () => {
  it('imports a failed screen file afresh under a new address of the same file', async () => {
    const address = `${location.origin}/assets/device-list.screen-abc.js`;
    const fresh = vi.fn<(address: string) => Promise<ScreenModule>>(() =>
      Promise.resolve({ default: def }),
    );
    // The first import always rejects, so the definition can only come from the second one, whose
    // address gains a numeric retry query.
    const load = lazyScreen(() => Promise.reject(failure(address)), fresh);
    expect(await load()).toBe(def);
    expect(fresh.mock.calls[0]?.[0]).toMatch(/\/assets\/device-list\.screen-abc\.js\?retry=\d+$/);
  });

  it.each([
    ['another origin', failure('https://elsewhere.test/assets/a.js')],
    ['no address', new TypeError('Importing a module script failed.')],
  ])('passes on a failure naming %s', async (_case, error) => {
    const fresh = vi.fn<(address: string) => Promise<ScreenModule>>(() =>
      Promise.resolve({ default: def }),
    );
    // The very same error object must come out, not a wrapped one.
    await expect(lazyScreen(() => Promise.reject(error), fresh)()).rejects.toBe(error);
    expect(fresh).not.toHaveBeenCalled();
  });
});
