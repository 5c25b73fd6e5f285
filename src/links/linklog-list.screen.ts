import { h } from '../base/dom';
import { defineScreen } from '../frame/frame';
import { getQueryVariable } from '../frame/utilities';
import { atEndOfDocument, CustomerLinkLog } from './link-log';

/** The visit log of one link, loaded page by page as the user scrolls. */
export default defineScreen({
  name: 'linklog_list',
  title: 'تاریخچه مشاهده لینک ها',
  logoHref: '/dashboard',
  content: () => [
    h('h2', { class: 'section-title' }, 'تاریخچه مشاهده لینک ها'),
    h('div', { id: 'linklog_list', class: 'visit-list' }),
  ],
  contentReady(ctx) {
    const id = getQueryVariable(ctx, 'id');
    let page = 0;
    // Moving here scrolls the window to the top, and that scroll arrives once this screen is in
    // place, while the log is still empty and so "at its end": paging starts with the first page in.
    void CustomerLinkLog(ctx, id, page).finally(() => {
      if (ctx.signal.aborted) return;
      ctx.listen(
        window,
        'scroll',
        () => {
          if (!atEndOfDocument()) return;
          page += 1;
          void CustomerLinkLog(ctx, id, page);
        },
        { passive: true },
      );
    });
  },
});
