import { lazyScreen, type ScreenDefinition, type ScreenLoader } from './core/screen';
import { placeholderScreen } from './frame/placeholder-screen';
import indexScreen from './account/index.screen';
import introScreen from './account/intro.screen';

/** Every screen name the app knows; those not built yet show a plain notice in the frame. */
const SCREEN_NAMES = [
  'index',
  'login',
  'intro',
  'link_list',
  'link_detail',
  'linklog_list',
  'dashboard',
  'friends',
  'credit',
  'coin',
  'bon',
  'convert',
  'buy',
  'gifts',
  'transaction_list',
  'checkout',
  'checkout_list',
  'charge',
  'bill',
  'ads',
  'myads',
  'ads_log',
  'support',
  'msg_list',
  'faq',
  'rules',
  'contact',
  'device_list',
  'update',
] as const;

const ready =
  (screen: ScreenDefinition): ScreenLoader =>
  () =>
    Promise.resolve(screen);

// The start path is in the first bundle; every later screen is loaded when first opened.
const BUILT: Partial<Record<string, ScreenLoader>> = {
  index: ready(indexScreen),
  intro: ready(introScreen),
  login: lazyScreen(() => import('./account/login.screen')),
  device_list: lazyScreen(() => import('./account/device-list.screen')),
  update: lazyScreen(() => import('./account/update.screen')),
  link_list: lazyScreen(() => import('./links/link-list.screen')),
  link_detail: lazyScreen(() => import('./links/link-detail.screen')),
  linklog_list: lazyScreen(() => import('./links/linklog-list.screen')),
  dashboard: lazyScreen(() => import('./links/dashboard.screen')),
  friends: lazyScreen(() => import('./links/friends.screen')),
  charge: lazyScreen(() => import('./payments/charge.screen')),
  bill: lazyScreen(() => import('./payments/bill.screen')),
};

/** Screen loaders by name. */
export const routes: Record<string, ScreenLoader> = Object.fromEntries(
  SCREEN_NAMES.map((name) => [name, BUILT[name] ?? ready(placeholderScreen(name, true))]),
);

/** The screen for an address that names no screen. */
export const unknownScreen: ScreenLoader = () =>
  Promise.resolve(placeholderScreen('not_found', false));
