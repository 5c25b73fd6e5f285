import type { ScreenDefinition, ScreenLoader } from './core/screen';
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
  login: () => import('./account/login.screen').then((module) => module.default),
  device_list: () => import('./account/device-list.screen').then((module) => module.default),
  update: () => import('./account/update.screen').then((module) => module.default),
  link_list: () => import('./links/link-list.screen').then((module) => module.default),
  link_detail: () => import('./links/link-detail.screen').then((module) => module.default),
  linklog_list: () => import('./links/linklog-list.screen').then((module) => module.default),
  dashboard: () => import('./links/dashboard.screen').then((module) => module.default),
  friends: () => import('./links/friends.screen').then((module) => module.default),
  charge: () => import('./payments/charge.screen').then((module) => module.default),
  bill: () => import('./payments/bill.screen').then((module) => module.default),
};

/** Screen loaders by name. */
export const routes: Record<string, ScreenLoader> = Object.fromEntries(
  SCREEN_NAMES.map((name) => [name, BUILT[name] ?? ready(placeholderScreen(name, true))]),
);

/** The screen for an address that names no screen. */
export const unknownScreen: ScreenLoader = () =>
  Promise.resolve(placeholderScreen('not_found', false));
