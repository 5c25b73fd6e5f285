/*
 * Fills the frame's empty drawer with the side menu once a screen has loaded, and wires the
 * buttons that open it. The entries come already sorted from the app's menu; each becomes a
 * switch, a link or an action button, and the balance, phone number and offers come from the
 * store. The offers wait for the first opening, held in a closure that the open buttons share. The
 * help text is requested last, whether or not the menu could be built.
 */
import type { ScreenContext } from '../core/context';
import { h, replaceChildren, type Child } from '../base/dom';
import { appendMarkup } from '../core/markup';
import { reportError } from '../core/report';
import { isSet } from '../core/store';
import { AppVersion } from './app-version';
import { isDrawerOpen, setDrawerOpen } from './drawer';
import { keepTabInside } from './focus-trap';
import { HelpPage } from './help-page';
import { appIcon } from './icons';
import { isolated } from './isolated';
import type { MenuControl, MenuEntry, MenuGroup } from './menu-entries';
import { sendsms } from './utilities';
import { logo } from './logo';

// A switch answers with its state and, when it cannot do what was asked, a line that says why.
function switchItem(ctx: ScreenContext, entry: MenuEntry): HTMLLIElement {
  // The id joins place and order, so order 2 in 'profile' gives menu-note-profile-2. Two switches
  // with the same place and order would share an id, and the description of both would point to
  // the first note.
  const note = h('div', {
    class: 'menu__note',
    id: `menu-note-${entry.place}-${String(entry.order)}`,
    role: 'status',
  });
  // These callbacks refer to the button declared below them, which works because they are handed
  // out only on a click, after it exists.
  const control: MenuControl = {
    setOn: (on) => button.setAttribute('aria-checked', String(on)),
    say: (text) => void (note.textContent = text),
  };
  const button = h(
    'button',
    {
      type: 'button',
      class: 'menu__entry menu__switch',
      role: 'switch',
      'aria-checked': String(entry.isOn?.(ctx) ?? false),
      'aria-describedby': note.id,
      // The click does not flip the switch itself: aria-checked changes only when the action calls
      // setOn, so an action that fails can leave the old state showing.
      onclick: () => entry.run?.(ctx, control),
    },
    entry.caption,
  );
  return h('li', null, button, note);
}

// An action entry has no state to show.
const NO_CONTROL: MenuControl = { setOn: () => undefined, say: () => undefined };

/**
 * The order of the checks decides: an entry with isOn is a switch even if it also names a screen,
 * and one with a screen is a link even if it also has an action.
 */
function entryItem(ctx: ScreenContext, entry: MenuEntry): HTMLLIElement {
  if (entry.isOn) return switchItem(ctx, entry);
  if (entry.screen) {
    return h('li', null, h('a', { href: `/${entry.screen}`, class: 'menu__entry' }, entry.caption));
  }
  return h(
    'li',
    null,
    h(
      'button',
      { type: 'button', class: 'menu__entry', onclick: () => entry.run?.(ctx, NO_CONTROL) },
      entry.caption,
    ),
  );
}

function groupItem(ctx: ScreenContext, group: MenuGroup, index: number): HTMLLIElement {
  const submenu = h(
    'ul',
    { class: 'menu__submenu', id: `menu-group-${index}`, hidden: true },
    ...group.entries.map((entry) => entryItem(ctx, entry)),
  );
  const header = h(
    'button',
    {
      type: 'button',
      class: 'menu__group',
      'aria-expanded': 'false',
      'aria-controls': submenu.id,
      onclick: () => {
        // Read before the change: a hidden submenu means this click opens it. The class and
        // aria-expanded follow the same value, so the three stay in step.
        const open = submenu.hidden;
        submenu.hidden = !open;
        header.classList.toggle('is-active', open);
        header.setAttribute('aria-expanded', String(open));
      },
    },
    group.caption,
    appIcon('chevron'),
  );
  return h('li', null, header, submenu);
}

function iconRow(ctx: ScreenContext): HTMLElement {
  const phone = ctx.store.read('ContactPhone') ?? '';
  return h(
    'div',
    { class: 'menu__icons' },
    h('a', { href: `tel:${phone}`, 'aria-label': 'تماس تلفنی' }, appIcon('phone')),
    h(
      'button',
      { type: 'button', 'aria-label': 'پیامک', onclick: () => sendsms(ctx) },
      appIcon('message'),
    ),
    h('a', { href: ctx.settings.instagramUrl, 'aria-label': 'اینستاگرام' }, appIcon('camera')),
    h('a', { href: ctx.settings.telegramUrl, 'aria-label': 'تلگرام' }, appIcon('send')),
    h(
      'button',
      { type: 'button', 'aria-label': 'بستن منو', onclick: () => setDrawerOpen(ctx, false) },
      appIcon('close'),
    ),
  );
}

function balanceCaption(ctx: ScreenContext): Child[] {
  const credit = ctx.store.read('YCredit');
  return isSet(credit) ? ['اعتبار شما : ', isolated(credit), ' تومان'] : ['منو '];
}

/** Builds the side menu into the drawer, binds its controls and asks for the help text. */
export function BuildMenu(ctx: ScreenContext): void {
  let drawOffers: (() => void) | null = null;
  // A failure while building is reported and goes no further, so the help request below and the
  // rest of the screen's loading still run.
  try {
    const drawer = ctx.el('App_menu');
    if (drawer) {
      const { menu } = ctx.app;
      const offers = ctx.store.read('OfferPage') ?? '';
      const firstList = h(
        'ul',
        { class: 'menu__list' },
        ...menu.first.map((e) => entryItem(ctx, e)),
      );
      // Service markup in a closed drawer draws nothing: it waits for the drawer's first opening,
      // so that the sanitiser does not load with the first screen.
      drawOffers = offers ? () => void appendMarkup(firstList, offers) : null;
      replaceChildren(
        drawer,
        iconRow(ctx),
        h('a', { href: '/', class: 'menu__logo' }, logo()),
        h('div', { class: 'menu__divider', id: 'yourCredit' }, ...balanceCaption(ctx)),
        firstList,
        h('div', { class: 'menu__divider' }),
        h('ul', { class: 'menu__list' }, ...menu.groups.map((g, i) => groupItem(ctx, g, i))),
        h('ul', { class: 'menu__list' }, ...menu.third.map((e) => entryItem(ctx, e))),
        h('div', { class: 'menu__divider menu__footer' }, `Version ${AppVersion}`),
      );
    }
    if (drawer) {
      // Tab wraps within the drawer while focus is in it, and Escape closes it.
      ctx.listen<KeyboardEvent>(drawer, 'keydown', (event) => {
        if (event.key === 'Escape') {
          event.preventDefault();
          setDrawerOpen(ctx, false);
        } else {
          keepTabInside(drawer, event);
        }
      });
    }
    // These listeners are added afresh on each call, so build the menu once per drawn screen: a
    // second listener on the same button would toggle the drawer back on the same tap.
    for (const button of ctx.el('content')?.querySelectorAll('.open-menu') ?? []) {
      button.addEventListener('click', () => {
        // Cleared straight after use, so reopening the drawer does not append the offers again.
        drawOffers?.();
        drawOffers = null;
        setDrawerOpen(ctx, !isDrawerOpen(ctx));
      });
    }
  } catch (error) {
    reportError(error);
  }
  void HelpPage(ctx);
}
