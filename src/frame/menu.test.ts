/*
 * Checks the side menu through whole mounted screens, and its arrangement through arrangeMenu
 * alone. The mounted tests seed the store or the fake platform's answers first, because the menu
 * is built and the help text requested while the screen loads, then read the resulting DOM or the
 * recorded requests. The stop after each test takes the mounted app down before the next one
 * mounts its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../test/support/fake-platform';
import { mountApp, type Mounted } from '../../test/support/mount';
import { arrangeMenu, type MenuEntry } from './menu-entries';

function texts(selector: string): string[] {
  return [...document.querySelectorAll(selector)].map((node) => node.textContent ?? '');
}

describe('side menu', () => {
  let app: Mounted;
  afterEach(() => app.stop());

  // The stored OfferPage markup holds two list items, which should end up behind the four built-in
  // entries of the first list.
  it('lists every entry in order, with the offers after the friends entry', async () => {
    app = await mountApp('/intro', {
      store: {
        OfferPage:
          '<li><a href="/link_list">پیشنهاد یک</a></li><li><a href="https://x.test">پیشنهاد دو</a></li>',
        ContactPhone: '02155',
      },
    });
    // The child selector leaves out the submenus, which are lists nested inside the second one.
    const lists = document.querySelectorAll('#App_menu > ul');
    expect(lists).toHaveLength(3);
    // Only the four entries are there while the drawer is closed; opening it adds the two offers,
    // giving six. The markup is appended asynchronously, so the count is polled.
    expect(lists[0]!.children).toHaveLength(4);
    document.querySelector<HTMLButtonElement>('.header .open-menu')!.click();
    await vi.waitFor(() => expect(lists[0]!.children).toHaveLength(6));
    expect([...lists[0]!.children].map((li) => li.textContent)).toEqual([
      'پاداش اشتراک گذاری',
      'خرید شارژ',
      'پرداخت قبض',
      'پاداش معرفی به دوستان',
      'پیشنهاد یک',
      'پیشنهاد دو',
    ]);
    expect(texts('.menu__group')).toEqual([
      'پاداش های من',
      'صندوق نیوارو',
      'پشتیبانی',
      'تبلیغات در نیوارو',
      'پروفایل',
    ]);
    // The submenus are still collapsed here, but their entries are built with the menu, so one
    // flat query reads all groups in order.
    expect(texts('#App_menu .menu__submenu .menu__entry')).toEqual([
      'عملکرد من',
      'بررسی پاداش ها',
      'تبدیل پاداش ها',
      'کد های هدیه',
      'اعتبار من',
      'سکه نیوارو',
      'بن نیوارو',
      'خرید بن و سکه',
      'سوالات متداول',
      'پشتیبانی',
      'پیام ها',
      'تماس با ما',
      'اضافه کردن تبلیغ',
      'تبلیغات من',
      'لیست دستگاهای فعال',
      'قفل برنامه',
      'خروج',
    ]);
    expect([...lists[2]!.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      '/transaction_list',
      '/rules',
    ]);
    expect(document.querySelector('#App_menu a[href^="tel:"]')?.getAttribute('href')).toBe(
      'tel:02155',
    );
    expect(document.querySelector('.menu__footer')?.textContent).toBe('Version 1.7');
  });

  // Undefined leaves the key out of the store, while the empty string stores it with nothing in
  // it; both must give the plain caption. With 12500 the figure sits in an element of its own, and
  // textContent joins it with the words around it.
  it.each([
    [undefined, 'منو '],
    ['', 'منو '],
    ['12500', 'اعتبار شما : 12500 تومان'],
  ])('balance line with YCredit %j reads %j', async (credit, caption) => {
    app = await mountApp('/intro', { store: credit === undefined ? {} : { YCredit: credit } });
    expect(document.getElementById('yourCredit')?.textContent).toBe(caption);
  });

  it('toggles groups independently and the drawer from the menu button', async () => {
    app = await mountApp('/intro');
    // The first two headers in the fixed group order. Opening the second must not close the first,
    // and closing the first must leave the second open.
    const [rewards, wallet] = [...document.querySelectorAll<HTMLButtonElement>('.menu__group')];
    const submenu = (button: HTMLElement) => button.nextElementSibling as HTMLElement;
    expect(submenu(rewards!).hidden).toBe(true);
    rewards!.click();
    wallet!.click();
    expect([submenu(rewards!).hidden, submenu(wallet!).hidden]).toEqual([false, false]);
    rewards!.click();
    expect([submenu(rewards!).hidden, submenu(wallet!).hidden]).toEqual([true, false]);
    // Group headers are buttons, so opening and closing them must not move to another screen.
    expect(location.pathname).toBe('/intro');

    const drawer = document.getElementById('App_menu')!;
    const menuButton = document.querySelector<HTMLButtonElement>('.header .open-menu')!;
    menuButton.click();
    expect(drawer.classList.contains('is-open')).toBe(true);
    menuButton.click();
    expect(drawer.classList.contains('is-open')).toBe(false);
  });

  it('opens a screen from an entry as an ordinary move', async () => {
    app = await mountApp('/intro');
    const before = history.length;
    // A scripted click reaches the link without the drawer being opened first.
    document.querySelector<HTMLAnchorElement>('#App_menu a[href="/credit"]')!.click();
    await app.settle();
    expect(location.pathname).toBe('/credit');
    // Exactly one more history entry means the move was pushed, so Back returns to the intro
    // screen.
    expect(history.length).toBe(before + 1);
    expect(document.querySelector('.header__title')?.textContent).toBe('اعتبار من');
  });
});

describe('menu arrangement', () => {
  // May stay undefined, since the first test below works on plain data and mounts nothing.
  let app: Mounted | undefined;
  afterEach(() => app?.stop());
  const entry = (caption: string, place: MenuEntry['place'], order: number): MenuEntry => ({
    caption,
    place,
    order,
    screen: caption,
  });

  it('orders each place by order whichever feature came first, and leaves out empty groups', () => {
    // The entries come in mixed order on purpose. 'b' with 20 precedes 'a' with 10 and must end up
    // after it. 'y' has the lower order, 2 against 5 for 'x', yet its group comes last: order
    // counts only within a place, and the groups keep their own sequence. The three groups without
    // entries disappear.
    const menu = arrangeMenu([
      entry('b', 'first', 20),
      entry('y', 'profile', 2),
      entry('a', 'first', 10),
      entry('x', 'rewards', 5),
      entry('t', 'third', 1),
    ]);
    const captions = (entries: readonly MenuEntry[]) => entries.map((e) => e.caption);
    expect(captions(menu.first)).toEqual(['a', 'b']);
    expect(menu.groups.map((g) => [g.caption, captions(g.entries)])).toEqual([
      ['پاداش های من', ['x']],
      ['پروفایل', ['y']],
    ]);
    expect(captions(menu.third)).toEqual(['t']);
  });

  it('runs an action entry with the screen it is on', async () => {
    const platform = createFakePlatform();
    // The test depends only on the request being sent, not on what a logout reply would do.
    platform.http.answer('UserLogout', 'never');
    app = await mountApp('/intro', { platform, store: { userid: '3', mobile: '0912' } });
    const logout = [...document.querySelectorAll<HTMLButtonElement>('button.menu__entry')].find(
      (button) => button.textContent === 'خروج',
    );
    logout!.click();
    await app.settle();
    expect(platform.http.ofType('UserLogout')).toHaveLength(1);
  });
});

describe('help text', () => {
  let app: Mounted;
  afterEach(() => app.stop());

  it('asks for the help of the screen and shows it as markup', async () => {
    const platform = createFakePlatform();
    platform.http.answer('HelpPage', {
      message: '<b>راهنما</b><img src=x onerror="alert(1)">',
      data: 'ok',
    });
    app = await mountApp('/intro', { platform, store: { deviceid: 'dv' } });
    const help = document.getElementById('DivHelpPage')!;
    expect(help.hidden).toBe(false);
    // The reply has already revealed the area, but its markup is not drawn until the block is
    // opened.
    expect(help.querySelector('b')).toBeNull();
    help.querySelector('details')!.open = true;
    await vi.waitFor(() => expect(help.querySelector('b')?.textContent).toBe('راهنما'));
    const request = platform.http.ofType('HelpPage').at(-1)!;
    // Pins both the names and the sequence of the fields, so adding or moving one in the request
    // fails here.
    expect(request.fields.map(([name]) => name)).toEqual([
      'type',
      'page',
      'deviceid',
      'token',
      'salt',
      'cusid',
    ]);
    expect(request.field('page')).toBe('intro');
    // Expects the image to survive without its handler: if the image were removed, the optional
    // chain would give undefined, which toBeNull does not accept.
    expect(help.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });

  // A refusal, a token complaint and a lost network must all look the same to the user: the intro
  // screen has no guide of its own, so its area stays hidden.
  it.each([
    { message: 'متن', data: null },
    { message: 'Invalid Token', data: null },
    'network-failure' as const,
  ])('leaves the help area as it was on %j', async (answer) => {
    const platform = createFakePlatform();
    platform.http.answer('HelpPage', answer);
    app = await mountApp('/intro', { platform });
    expect(document.getElementById('DivHelpPage')?.hidden).toBe(true);
    // Even the 'Invalid Token' message must not make a help request ask for a new session token.
    expect(platform.http.ofType('CreateSessionToken')).toHaveLength(0);
  });
});
