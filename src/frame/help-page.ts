import type { ScreenContext } from '../core/context';
import { setMarkup } from '../core/markup';
import { envelope, plain } from '../core/request';

/** Fetches the current screen's help text and shows it; refusals and failures change nothing. */
export function HelpPage(ctx: ScreenContext): Promise<void> {
  return plain(ctx, {
    fields: envelope(ctx, { type: 'HelpPage', fields: [['page', ctx.name]], deviceid: true }),
    async onReply({ data, message }) {
      if (data !== 'ok') return;
      const area = ctx.el('DivHelpPage');
      if (!area) return;
      // Into the collapsed block's body, so that the arriving text takes no room from the screen.
      await setMarkup(area.querySelector('.help__text') ?? area, message);
      area.hidden = false;
    },
  });
}
