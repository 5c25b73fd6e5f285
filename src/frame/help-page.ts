import type { ScreenContext } from '../core/context';
import { setMarkup, setMarkupOnOpen } from '../core/markup';
import { envelope, plain } from '../core/request';

/** Fetches the current screen's help text and shows it; refusals and failures change nothing. */
export function HelpPage(ctx: ScreenContext): Promise<void> {
  return plain(ctx, {
    fields: envelope(ctx, { type: 'HelpPage', fields: [['page', ctx.name]], deviceid: true }),
    async onReply({ data, message }) {
      if (data !== 'ok') return;
      const area = ctx.el('DivHelpPage');
      if (!area) return;
      area.hidden = false;
      // Into the collapsed block's body, so that the arriving text takes no room from the screen;
      // it is drawn when the block is first opened.
      const block = area.querySelector('details');
      const body = area.querySelector('.help__text') ?? area;
      if (block) setMarkupOnOpen(block, body, message, ctx.signal);
      else await setMarkup(body, message);
    },
  });
}
