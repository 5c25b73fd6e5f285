/*
 * Runs the screen host against the real history object to check that address, history entries and
 * mounted screen stay in step when a screen fails to load or an overlay entry is left. The screens
 * are bare paragraphs, and one route can be made to fail on demand. Traversals finish
 * asynchronously, so the tests wait for popstate and then let the host settle before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../test/support/fake-platform';
import { testSettings } from '../../test/support/mount';
import type { ScreenDefinition } from './screen';
import { startScreenHost, type ScreenHost } from './screen-host';
import { createLocalStore } from './store';

const screen = (name: string): ScreenDefinition => ({
  name,
  render: () => {
    const element = document.createElement('p');
    element.textContent = name;
    return element;
  },
});

const here = () => `${location.pathname}${location.search}`;
/**
 * Can be called just after history.back(), because popstate fires in a later task and the listener
 * is in place by then.
 */
const popped = () =>
  new Promise((resolve) => addEventListener('popstate', resolve, { once: true }));
const settle = async (host: ScreenHost) => {
  // One round may not do: undoing a move can start another traversal, whose popstate arrives in a
  // later task and gives the host new work.
  for (let i = 0; i < 5; i++) {
    await host.idle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
};

/** A host whose `flaky` screen fails to load while `offline` is set. */
function startHost(): { host: ScreenHost; offline: { value: boolean }; failures: () => number } {
  const platform = createFakePlatform();
  const offline = { value: false };
  let failures = 0;
  // Gives each test a known address and an entry with no state, whatever the previous test left
  // behind.
  history.replaceState(null, '', '/home');
  const host = startScreenHost({
    root: document.body.appendChild(document.createElement('div')),
    platform,
    settings: testSettings,
    store: createLocalStore(platform.storage),
    app: { menu: { first: [], groups: [], third: [] }, offlineAreas: [], pageNoticeAreas: {} },
    routes: {
      home: () => Promise.resolve(screen('home')),
      other: () => Promise.resolve(screen('other')),
      // Reads the flag on each load, so the same route can fail once and succeed later.
      flaky: () =>
        offline.value
          ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
          : Promise.resolve(screen('flaky')),
    },
    unknown: () => Promise.resolve(screen('not_found')),
    onMounted(ctx) {
      ctx.service.onConnectionFailure(() => (failures += 1));
    },
  });
  return { host, offline, failures: () => failures };
}

describe('screen host moves', () => {
  let host: ScreenHost;
  afterEach(() => {
    host.stop();
    vi.restoreAllMocks();
  });

  it('stays on the screen, address included, when the next screen cannot be fetched', async () => {
    const started = startHost();
    host = started.host;
    await settle(host);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const home = host.current();
    started.offline.value = true;
    host.go('/flaky?id=3');
    await settle(host);
    // Comparing contexts by identity shows that home was never mounted again, not merely that a
    // screen of that name is showing.
    expect(host.current()).toBe(home);
    expect(here()).toBe('/home');
    expect(started.failures()).toBe(1);

    started.offline.value = false;
    host.go('/flaky?id=3');
    await settle(host);
    expect(host.current()?.name).toBe('flaky');
    expect(here()).toBe('/flaky?id=3');
    // A single step back reaches home, so the failed attempt left no entry of its own.
    history.back();
    await popped();
    await settle(host);
    expect(host.current()?.name).toBe('home');
  });

  it('steps forward again when back leads to a screen that cannot be fetched', async () => {
    const started = startHost();
    host = started.host;
    host.go('/flaky');
    await settle(host);
    host.go('/other');
    await settle(host);
    const other = host.current();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    started.offline.value = true;
    history.back();
    await popped();
    await settle(host);
    // Flaky has index 1 and other has index 2, so the undo steps 2 - 1 = 1 forward. That traversal
    // is asynchronous as well, hence the polling.
    await vi.waitFor(() => expect(here()).toBe('/other'));
    await settle(host);
    expect(host.current()).toBe(other);
    expect(started.failures()).toBe(1);
  });

  it('keeps the screen when back only leaves an entry laid over it on the same address', async () => {
    const started = startHost();
    host = started.host;
    host.go('/other?id=1');
    await settle(host);
    const other = host.current();
    // Stands for a window laid over the screen: a new entry on the same address, whose state is
    // not one the host wrote.
    history.pushState({ overlay: 1 }, '', location.href);
    history.back();
    await popped();
    await settle(host);
    // Back lands on the entry the mounted screen already owns, so nothing is mounted; the next
    // step back leaves that entry and does change the screen.
    expect(host.current()).toBe(other);
    expect(here()).toBe('/other?id=1');
    history.back();
    await popped();
    await settle(host);
    expect(host.current()?.name).toBe('home');
  });
});
