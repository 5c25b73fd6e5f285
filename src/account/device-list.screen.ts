import './account.css';
import { h } from '../base/dom';
import { defineScreen } from '../frame/frame';
import { DeviceList } from './devices';

/** The phones on which the user is signed in, each removable. */
export default defineScreen({
  name: 'device_list',
  title: 'دستگاه های فعال',
  content: () => [
    h(
      'p',
      { class: 'lead' },
      'حساب شما روی این دستگاه ها فعال است. دستگاهی را که نمی شناسید حذف کنید.',
    ),
    h('ul', { id: 'device_list', class: 'list' }),
  ],
  contentReady(ctx) {
    void DeviceList(ctx);
  },
});
