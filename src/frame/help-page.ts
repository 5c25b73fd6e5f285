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
      await setMarkup(area, message);
      area.hidden = false;
    },
  });
}
