import { lazyScreen } from '../core/screen';
import type { Feature } from '../frame/feature';

/** The user's own advertisements: adding one, the list of them and their log. */
export const ads: Feature = {
  name: 'ads',
  screens: {
    ads: lazyScreen(() => import('./ads.screen')),
    myads: lazyScreen(() => import('./myads.screen')),
    ads_log: lazyScreen(() => import('./ads-log.screen')),
  },
  menu: [
    { caption: 'اضافه کردن تبلیغ', place: 'ads', order: 10, screen: 'ads' },
    { caption: 'تبلیغات من', place: 'ads', order: 20, screen: 'myads' },
  ],
  offlineAreas: ['adsForm'],
  pageNoticeAreas: { myads: 'myads_list' },
  replyReaders: import.meta.env.DEV
    ? () => import('./reply-readers').then((module) => module.default)
    : undefined,
};
