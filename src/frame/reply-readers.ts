import { CreateSessionToken } from '../core/session-token';
import type { ReplyReader } from './feature';
import { HelpPage } from './help-page';
import { GetInAppAds } from './in-app-ads';

/** The operations below the features that read a reply, for the hostile-reply table. */
export const FRAME_REPLY_READERS: readonly ReplyReader[] = [
  { type: 'CreateSessionToken', run: (ctx) => CreateSessionToken(ctx) },
  { type: 'HelpPage', run: (ctx) => HelpPage(ctx) },
  { type: 'GetInAppAds', run: (ctx) => GetInAppAds(ctx, 'Dashboard') },
];
