import type { ScreenContext } from '../core/context';
import { h, type Child } from '../base/dom';
import type { ScreenDefinition } from '../core/screen';
import { bindConnectionBanner } from './connection-banner';
import { setDrawerOpen } from './drawer';
import { appIcon } from './icons';
import { logo } from './logo';
import { BuildMenu } from './menu';
import { bindBusyOverlay, settleBusyOverlay } from './overlay';
import { bindDigitFolding, bindNumericInputs } from './numeric-input';
import { bindSheets } from './sheets';

/** A screen that wears the frame: overlay, drawer, header, banner areas, help and content. */
export interface FramedScreen {
  readonly name: string;
  /** The header's title. */
  readonly title: string;
  /** Carries the promotion banner area, below the screen's own content. */
  readonly promotion?: boolean;
  /** Where the header's logo leads; the start screen unless given. */
  readonly logoHref?: string;
  /** The busy overlay starts hidden. */
  readonly quietStart?: boolean;
  /** A default help text, shown inside a collapsible block until the service's arrives. */
  readonly help?: () => Child;
  /** The screen's own content. */
  content(ctx: ScreenContext): Child | Child[];
  /** Bottom sheets of the screen, kept outside the content. */
  sheets?(ctx: ScreenContext): Child[];
  contentReady?(ctx: ScreenContext): void;
  loaded?(ctx: ScreenContext): void;
  deviceReady?(ctx: ScreenContext): void;
}

function preloader(hidden: boolean): HTMLElement {
  return h(
    'div',
    { id: 'preloader', class: 'preloader', hidden, role: 'status', 'aria-live': 'polite' },
    h('div', { class: 'preloader__spinner', 'aria-hidden': 'true' }),
    h('p', { class: 'preloader__title' }, 'در حال فراخوانی داده ها...'),
    h('p', { class: 'preloader__note' }, 'سرعت فراخوانی به اینترنت شما بستگی دارد'),
  );
}

/**
 * The help block is drawn collapsed from the start, and the text the service sends later only
 * fills its body: its arrival moves nothing already on the screen. Until a text is there the
 * area is hidden but keeps its place (see frame.css).
 */
function helpArea(screen: FramedScreen): HTMLElement {
  const fallback = screen.help?.() ?? null;
  return h(
    'div',
    { id: 'DivHelpPage', class: 'help', hidden: !fallback },
    h(
      'details',
      { class: 'help__block' },
      h('summary', null, 'راهنما'),
      h('div', { class: 'help__text' }, fallback),
    ),
  );
}

function header(screen: FramedScreen): HTMLElement {
  return h(
    'header',
    { class: 'header' },
    h(
      'button',
      {
        type: 'button',
        class: 'open-menu',
        'aria-label': 'منو',
        'aria-controls': 'App_menu',
        'aria-expanded': 'false',
      },
      appIcon('menu'),
    ),
    h('h1', { class: 'header__title' }, screen.title),
    h(
      'a',
      { href: screen.logoHref ?? '/', class: 'header__logo', 'aria-label': 'صفحه نخست' },
      logo(),
    ),
  );
}

/** Builds the frame around a screen and runs the frame's part of each moment. */
export function defineScreen(screen: FramedScreen): ScreenDefinition {
  return {
    name: screen.name,
    render(ctx) {
      // Built in document order, the content in its place, so that a screen drawn into the page
      // at build time can be adopted node by node.
      const root = h(
        'div',
        { class: `screen screen--${screen.name}`, dir: 'rtl' },
        preloader(screen.quietStart ?? false),
        h('div', { id: 'msgserver', class: 'msgserver', hidden: true, role: 'alert' }),
        h('nav', { id: 'App_menu', class: 'drawer', 'aria-hidden': 'true', inert: true }),
        h('div', { class: 'drawer-scrim', onclick: () => setDrawerOpen(ctx, false) }),
        h(
          'div',
          { id: 'content', class: 'content' },
          header(screen),
          h(
            'main',
            { class: 'main' },
            helpArea(screen),
            ...[screen.content(ctx)].flat(),
            screen.promotion ? h('div', { id: 'InAppAdsSec', class: 'promo' }) : null,
          ),
        ),
        ...(screen.sheets?.(ctx) ?? []),
      );
      bindBusyOverlay(ctx);
      bindConnectionBanner(ctx);
      bindSheets(ctx, root);
      bindNumericInputs(ctx, root);
      bindDigitFolding(ctx, root);
      ctx.listen<KeyboardEvent>(document, 'keydown', (event) => {
        if (event.key === 'Escape') setDrawerOpen(ctx, false);
      });
      return root;
    },
    contentReady: screen.contentReady,
    loaded(ctx) {
      BuildMenu(ctx);
      screen.loaded?.(ctx);
      settleBusyOverlay(ctx);
    },
    deviceReady: screen.deviceReady,
  };
}
