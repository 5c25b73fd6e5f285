/*
 * Drives a fully mounted app and checks how a move ends: which screen shows, what the address
 * becomes and what a left screen can still do. Each test mounts its own app, starts a move through
 * the host, a link or the history, and settles before looking, since a screen is loaded
 * asynchronously. Stopping the app after each test also removes its popstate and link handling, so
 * one test's host cannot answer the next one's moves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Mounted } from '../../test/support/mount';
import { comingScreens } from '../frame/placeholder-screen';
import { setMarkup } from './markup';

describe('screen host', () => {
  let app: Mounted;
  afterEach(() => {
    app.stop();
    vi.useRealTimers();
  });

  it.each([
    ['/soon', 'به زودی'],
    ['/no_such_screen', 'صفحه پیدا نشد'],
    ['/a/b/c.html', 'صفحه پیدا نشد'],
  ])('shows %s within the frame with a plain notice', async (address, title) => {
    // A screen that a feature declares before it is built.
    const soon = await comingScreens('soon').soon!();
    app = await mountApp(address, { screens: [soon] });
    expect(document.querySelector('.header__title')?.textContent).toBe(title);
    expect(document.getElementById('App_menu')?.children.length).toBeGreaterThan(0);
  });

  it('routes screen links inside service markup in the app, and others to the system browser', async () => {
    app = await mountApp('/intro');
    const help = app.ctx().el('DivHelpPage')!;
    await setMarkup(
      help,
      '<a href="link_list.html?id=3">x</a><a href="https://elsewhere.test/p">y</a>',
    );
    const [inside, outside] = help.querySelectorAll('a');
    // The outside link goes first, while the address is still /intro, so the unchanged path shows
    // that it caused no move in the app.
    outside!.click();
    expect(app.platform.opened).toEqual(['https://elsewhere.test/p']);
    expect(location.pathname).toBe('/intro');
    inside!.click();
    await app.settle();
    // The ".html" is dropped and the query kept: link_list.html?id=3 becomes /link_list?id=3.
    expect(`${location.pathname}${location.search}`).toBe('/link_list?id=3');
    expect(app.ctx().address).toBe('/link_list?id=3');
  });

  it('disposes the timers and listeners of a screen that was left', async () => {
    vi.useFakeTimers();
    app = await mountApp('/intro');
    const old = app.ctx();
    const fired = vi.fn();
    old.setTimeout(fired, 100);
    old.setInterval(fired, 50);
    old.listen(window, 'resize', fired);
    app.host.go('/dashboard');
    // 500 ms exceeds both delays, so a surviving timer would have fired.
    await app.settle(500);
    window.dispatchEvent(new Event('resize'));
    expect(fired).not.toHaveBeenCalled();
    expect(old.signal.aborted).toBe(true);
    old.setTimeout(fired, 10);
    await app.settle(50);
    expect(fired).not.toHaveBeenCalled();
    expect(old.el('content')).toBeNull();
  });

  it('replaces without a way back, and the back button returns through the history', async () => {
    app = await mountApp('/intro');
    app.host.go('/credit');
    await app.settle();
    // This takes over the entry of /credit, leaving /intro and /coin, so one step back lands on
    // /intro.
    app.host.replace('/coin');
    await app.settle();
    history.back();
    // Going back is asynchronous. The host registered its popstate listener earlier, so its mount
    // has begun when this promise resolves.
    await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    await app.settle();
    expect(location.pathname).toBe('/intro');
    expect(app.ctx().name).toBe('intro');
  });
});
