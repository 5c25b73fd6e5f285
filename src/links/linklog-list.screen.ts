import { h } from '../base/dom';
import { defineScreen } from '../frame/frame';
import { bindPullToRefresh } from '../frame/pull-refresh';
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
    // place, while the log is still empty and so "at its end": paging waits for the first page.
    // A refresh empties the log, which is "at its end" too, so paging waits again.
    let paging = false;
    const firstPage = (): Promise<void> => {
      page = 0;
      paging = false;
      return CustomerLinkLog(ctx, id, page).finally(() => (paging = true));
    };
    ctx.listen(
      window,
      'scroll',
      () => {
        if (!paging || !atEndOfDocument()) return;
        page += 1;
        void CustomerLinkLog(ctx, id, page);
      },
      { passive: true },
    );
    void firstPage();
    bindPullToRefresh(ctx, { list: 'linklog_list', reload: firstPage, appends: true });
  },
});
