import './checkout.css';
import { setMarkup } from '../core/markup';
import { reportError } from '../core/report';
import { isSet } from '../core/store';
import { defineScreen } from '../frame/frame';
import { GetInAppAds } from '../frame/in-app-ads';
import { editForm, mainPanel, particularsForm, sourcesPanel } from './checkout.view';
import { CheckoutPrice, CheckoutRequestEdit } from './request';

/** The period's rewards, the review request, the bank details and the sharing sources. */
export default defineScreen({
  name: 'checkout',
  title: 'بررسی پاداش ها',
  promotion: true,
  content: (ctx) => [mainPanel(ctx), particularsForm(ctx), editForm(ctx), sourcesPanel(ctx)],
  contentReady(ctx) {
    void CheckoutPrice(ctx);
    void GetInAppAds(ctx, 'CheckOut');
    // The sources live only while the screen is open.
    ctx.store.write('CheckOutLinkList', '');
    const notice = ctx.store.read('CheckOutMsg');
    const area = ctx.el('CheckOutMsg');
    if (isSet(notice) && area) setMarkup(area, notice).catch(reportError);
  },
  loaded(ctx) {
    void CheckoutRequestEdit(ctx);
  },
});
