import type { ScreenContext } from '../core/context';
import { reportError } from '../core/report';
import type { ShareContent } from '../platform/share/share';
import { appIcon } from '../frame/icons';
import { breaksToLineFeeds, withoutTags } from './link-text';

/** The parts of the shown link that the actions send. */
interface SharedLink {
  readonly title: string;
  readonly description: string;
  readonly visibleDescription: string;
  readonly address: string;
  readonly picture: string | undefined;
}

/** The app's own logo, the link picture until a link brings its own; never sent as a picture. */
export const APP_LOGO = '/images/logo.svg';

function sharedLink(ctx: ScreenContext): SharedLink {
  const raw = ctx.el<HTMLInputElement>('lnk_info')?.value ?? '';
  const picture = ctx.el<HTMLImageElement>('share-pic')?.getAttribute('src') ?? '';
  return {
    title: ctx.el('share-title')?.textContent ?? '',
    description: breaksToLineFeeds(raw),
    visibleDescription: withoutTags(raw),
    address: ctx.el('share-url')?.textContent ?? '',
    picture: picture && picture !== APP_LOGO ? picture : undefined,
  };
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function reportFailure(ctx: ScreenContext, title: string): (error: unknown) => void {
  return (error) => void ctx.alert(failureText(error), title, 'باشه');
}

async function isAndroid(ctx: ScreenContext): Promise<boolean> {
  return (await ctx.platform.device.getInfo()).platform === 'android';
}

/** Shares the shown link to one named target: "telegram", "whatsapp", "facebook", "twitter" or "sms". */
export async function DirectSocialShare(ctx: ScreenContext, type: string): Promise<void> {
  try {
    const link = sharedLink(ctx);
    const { share } = ctx.platform;
    const failed = reportFailure(ctx, 'خطلا');
    const content: ShareContent = {
      text: link.description,
      image: link.picture,
      url: link.address,
    };
    switch (type) {
      case 'sms':
        await share
          .composeSms({ recipients: [], body: `${link.description}\n${link.address}` })
          .catch(failed);
        return;
      case 'telegram':
        await share
          .share(
            (await isAndroid(ctx))
              ? content
              : { text: `${link.description}\n${link.address}`, image: link.picture },
          )
          .catch(failed);
        return;
      case 'whatsapp':
        await share.shareTo('whatsapp', content).catch(async (error: unknown) => {
          if (await isAndroid(ctx)) await socialsharingDemo(ctx);
          else failed(error);
        });
        return;
      case 'facebook':
        await share.shareTo('facebook', content).catch(failed);
        return;
      case 'twitter':
        await share.shareTo('twitter', content).catch(reportError);
        return;
    }
  } catch (error) {
    reportError(error);
  }
}

/** The advanced share: the link's title, description and address through the share sheet. */
export async function socialsharingDemo(ctx: ScreenContext): Promise<void> {
  try {
    if (!(await ctx.platform.share.canShare())) return;
    const link = sharedLink(ctx);
    await ctx.platform.share
      .share({ text: `${link.title}\n${link.description}\n${link.address}` })
      .catch(reportFailure(ctx, 'خطلا'));
  } catch (error) {
    reportError(error);
  }
}

/** Copies the link's title, visible description and address; the caption changes at once. */
export async function CopyToClipboard(ctx: ScreenContext): Promise<void> {
  try {
    const link = sharedLink(ctx);
    const button = ctx.el('btncopy');
    button?.replaceChildren(appIcon('clipboard'), 'کپی شد');
    await ctx.platform.clipboard
      .write({ text: `${link.title}\n${link.visibleDescription}\n${link.address}` })
      .catch(reportError);
  } catch (error) {
    reportError(error);
  }
}
