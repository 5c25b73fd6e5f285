import { lazyScreen, readyScreen } from '../core/screen';
import type { Feature } from '../frame/feature';
import indexScreen from './index.screen';
import introScreen from './intro.screen';
import { UserLogout } from './logout';

/** Start, sign-in, intro, the user's devices and the update. */
export const account: Feature = {
  name: 'account',
  screens: {
    // The start path comes with the first bundle.
    index: readyScreen(indexScreen),
    intro: readyScreen(introScreen),
    login: lazyScreen(() => import('./login.screen')),
    device_list: lazyScreen(() => import('./device-list.screen')),
    update: lazyScreen(() => import('./update.screen')),
  },
  menu: [
    { caption: 'لیست دستگاهای فعال', place: 'profile', order: 10, screen: 'device_list' },
    { caption: 'خروج', place: 'profile', order: 20, run: (ctx) => void UserLogout(ctx) },
  ],
  pageNoticeAreas: { device_list: 'device_list' },
  replyReaders: import.meta.env.DEV
    ? () => import('./reply-readers').then((module) => module.default)
    : undefined,
};
