import type { ScreenContext } from '../core/context';
import { reportError } from '../core/report';
import type { ShareContent, ShareTarget } from '../platform/share/share';
import { PlatformError } from '../base/errors';
import { appIcon } from '../frame/icons';
import { showNotice } from '../frame/notice';
import { platformFailureText } from '../frame/platform-messages';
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
  const raw = ctx.el('lnk_info')?.value ?? '';
  const picture = ctx.el('share-pic')?.getAttribute('src') ?? '';
  return {
    title: ctx.el('share-title')?.textContent ?? '',
    description: breaksToLineFeeds(raw),
    visibleDescription: withoutTags(raw),
    address: ctx.el('share-url')?.textContent ?? '',
    picture: picture && picture !== APP_LOGO ? picture : undefined,
  };
}

/** Tells the user why a share failed; a share sheet the user closed needs no word. */
export function reportShareFailure(ctx: ScreenContext, title: string): (error: unknown) => void {
  return (error) => {
    if (error instanceof PlatformError && error.code === 'cancelled') return;
    void ctx.alert(platformFailureText('share', error), title, 'باشه');
  };
}

async function isAndroid(ctx: ScreenContext): Promise<boolean> {
  return (await ctx.platform.device.getPlatform()).platform === 'android';
}

/**
 * Puts a text to share onto the clipboard with a notice, for a browser that has no share sheet
 * or that blocked a share window; should even the copy fail, the text is shown to copy by hand.
 */
export async function copyForSharing(ctx: ScreenContext, text: string): Promise<void> {
  try {
    await ctx.platform.clipboard.write({ text });
    showNotice(ctx, 'متن کپی شد؛ آن را در برنامه دلخواه خود بچسبانید');
  } catch {
    void ctx.alert(`کپی ممکن نشد؛ متن زیر را خودتان کپی کنید:\n${text}`, 'اشتراک گذاری', 'باشه');
  }
}

function unavailable(error: unknown): boolean {
  return error instanceof PlatformError && error.code === 'unavailable';
}

/** Sends to a named app; where its share window cannot open, the text is copied instead. */
async function sendTo(
  ctx: ScreenContext,
  target: ShareTarget,
  content: ShareContent,
  failed: (error: unknown) => unknown,
): Promise<void> {
  await ctx.platform.share.shareTo({ target, ...content }).catch(async (error: unknown) => {
    if (unavailable(error))
      await copyForSharing(ctx, `${content.text ?? ''}\n${content.url ?? ''}`);
    else await failed(error);
  });
}

/** Shares the shown link to one named target: "telegram", "whatsapp", "facebook", "twitter" or "sms". */
export async function DirectSocialShare(ctx: ScreenContext, type: string): Promise<void> {
  try {
    const link = sharedLink(ctx);
    const { share } = ctx.platform;
    const failed = reportShareFailure(ctx, 'خطلا');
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
        // Without a share sheet, Telegram's own share address takes the link.
        if (!(await share.canShare()).available) {
          await sendTo(ctx, 'telegram', content, failed);
          return;
        }
        await share
          .share(
            (await isAndroid(ctx))
              ? content
              : { text: `${link.description}\n${link.address}`, image: link.picture },
          )
          .catch(failed);
        return;
      case 'whatsapp':
        await sendTo(ctx, 'whatsapp', content, async (error) => {
          if (await isAndroid(ctx)) await socialsharingDemo(ctx);
          else failed(error);
        });
        return;
      case 'facebook':
        await sendTo(ctx, 'facebook', content, failed);
        return;
      case 'twitter':
        await sendTo(ctx, 'twitter', content, reportError);
        return;
    }
  } catch (error) {
    reportError(error);
  }
}

/** The advanced share: the link's title, description and address through the share sheet. */
export async function socialsharingDemo(ctx: ScreenContext): Promise<void> {
  try {
    const link = sharedLink(ctx);
    const text = `${link.title}\n${link.description}\n${link.address}`;
    if (!(await ctx.platform.share.canShare()).available) {
      await copyForSharing(ctx, text);
      return;
    }
    await ctx.platform.share.share({ text }).catch(reportShareFailure(ctx, 'خطلا'));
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
