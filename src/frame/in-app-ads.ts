/*
 * Asks the service for a promotion and turns the screen's banner area into one large link made
 * from the reply. The area is emptied and refilled on each usable reply, with the text arriving
 * after the rest, and a reply without a record or a screen without the area changes nothing.
 */
import type { ScreenContext } from '../core/context';
import { webAddress } from '../core/address';
import { h } from '../base/dom';
import { setMarkup } from '../core/markup';
import { reportError } from '../core/report';
import { recordOf, textOf } from '../core/reply';
import { guarded } from '../core/request';
import { isSet } from '../core/store';

/** Requests the promotion of a banner kind and shows it in the screen's banner area. */
export function GetInAppAds(ctx: ScreenContext, AType: string): Promise<void> {
  return guarded(ctx, {
    type: 'GetInAppAds',
    fields: [['atype', AType]],
    deviceid: true,
    silent: true,
    reissue: [GetInAppAds, AType],
    onReply({ data }) {
      const area = ctx.el('InAppAdsSec');
      const promotion = recordOf(data);
      if (!area || !promotion) return;
      area.replaceChildren();
      const colour = ctx.store.read('InAppAds');
      // The empty string removes the inline colour, so one set by an earlier promotion does not
      // stay.
      area.style.backgroundColor = isSet(colour) ? colour : '';
      area.classList.toggle('scheme-light', isSet(colour));
      const info = h('p', { class: 'promo__info' });
      void setMarkup(info, textOf(promotion.info));
      const pic = webAddress(textOf(promotion.pic), ctx.settings.serviceBase);
      area.append(info);
      if (pic) area.append(h('img', { class: 'promo__pic', src: pic, alt: '', loading: 'lazy' }));
      const link = webAddress(textOf(promotion.link), ctx.settings.serviceBase);
      area.classList.add('is-filled');
      area.setAttribute('role', 'link');
      area.tabIndex = 0;
      // Assigned as a property, so a later reply replaces the handler instead of opening two pages
      // per tap. Cancelling the default keeps a link inside the promotion's text from navigating
      // the app itself.
      area.onclick = (event) => {
        event.preventDefault();
        if (link) ctx.platform.browser.openExternal({ url: link }).catch(reportError);
      };
      area.onkeydown = (event) => {
        if (event.key === 'Enter') area.click();
      };
    },
  });
}
