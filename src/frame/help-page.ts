import type { ScreenContext } from '../core/context';
import { setMarkup } from '../core/markup';
import { plain } from '../core/request';
import { envelope } from '../core/request';

/** Fetches the current screen's help text and shows it; refusals and failures change nothing. */
export function HelpPage(ctx: ScreenContext): Promise<void> {
  return plain(ctx, {
    fields: envelope(ctx, { type: 'HelpPage', fields: [['page', ctx.name]], deviceid: true }),
    onReply({ data, message }) {
      if (data !== 'ok') return;
      const area = ctx.el('DivHelpPage');
      if (!area) return;
      setMarkup(area, message);
      area.hidden = false;
    },
  });
}
