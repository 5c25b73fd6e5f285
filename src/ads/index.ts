import type { Feature } from '../frame/feature';
import { comingScreens } from '../frame/placeholder-screen';

/** The user's own advertisements: adding one, the list of them and their log. */
export const ads: Feature = {
  name: 'ads',
  screens: comingScreens('ads', 'myads', 'ads_log'),
  menu: [
    { caption: 'اضافه کردن تبلیغ', place: 'ads', order: 10, screen: 'ads' },
    { caption: 'تبلیغات من', place: 'ads', order: 20, screen: 'myads' },
  ],
  offlineAreas: ['adsForm'],
  pageNoticeAreas: { myads: 'myads_list' },
};
