import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { PlatformError } from '../../base/errors';
import { openOutside } from '../browser/browser.native';
import { pluginError } from '../plugin-glue.native';
import type { FileHandOver, SharedFile, ShareContent, ShareService } from './share';
import { shareAddress } from './share-address';

const isWebAddress = (address: string): boolean => /^https?:\/\//i.test(address);

/** A file name for the picture in the cache, keeping its extension so the receiver knows its type. */
function cacheName(image: string): string {
  const last = decodeURIComponent(new URL(image).pathname.split('/').pop() ?? '');
  const safe = last.replace(/[^A-Za-z0-9._-]/g, '');
  return `shared-${/\.[A-Za-z0-9]+$/.test(safe) ? safe : `${safe}.jpg`}`;
}

/**
 * The share sheet takes only files on the phone, so the picture is downloaded into the cache
 * first. Should that fail, the share goes on with the text and the address alone: a share
 * without its picture serves the user better than none.
 */
async function cachedPicture(image: string | undefined): Promise<string[] | undefined> {
  if (!image || !isWebAddress(image)) return undefined;
  try {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: cacheName(image) });
    await FileTransfer.downloadFile({ url: image, path: uri });
    return [uri];
  } catch {
    return undefined;
  }
}

/** The sheet's fields; Android refuses an address that is not a web address, so it joins the text. */
function sheetContent({ text, subject, url }: ShareContent): {
  text?: string;
  title?: string;
  url?: string;
} {
  const separate = url && isWebAddress(url) ? url : undefined;
  const joined = [text, separate ? '' : url].filter(Boolean).join('\n');
  return { text: joined || undefined, title: subject || undefined, url: separate };
}

/** Both shells reject a dismissed sheet with these words and no code. */
const dismissed = (error: unknown): boolean =>
  error instanceof Error && /share canceled/i.test(error.message);

/** An `sms:` address: Android reads the body from a query, iOS from a parameter after `&`. */
function smsAddress(recipients: readonly string[], body: string): string {
  const to = recipients.map(encodeURIComponent).join(',');
  if (!body) return `sms:${to}`;
  const separator = Capacitor.getPlatform() === 'ios' ? '&' : '?';
  return `sms:${to}${separator}body=${encodeURIComponent(body)}`;
}

/** Opens an address with the phone; nothing there able to open it is a missing capability. */
async function hand(url: string, what: string): Promise<void> {
  try {
    await openOutside(url, what);
  } catch (error) {
    if (error instanceof PlatformError && error.code === 'failed')
      throw new PlatformError('unavailable', error.message);
    throw error;
  }
}

/** The file's bytes as base64, which is how the file system plugin takes binary data. */
async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // In slices, since one call with every byte as an argument overflows the stack.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

async function writeFile(file: SharedFile, directory: Directory): Promise<string> {
  try {
    const data = await base64Of(file.blob);
    return (await Filesystem.writeFile({ path: file.name, data, directory, recursive: true })).uri;
  } catch (error) {
    throw pluginError('write file', error);
  }
}

// The sheet takes only files on the phone, so the file goes through the cache first.
async function shareFile(file: SharedFile): Promise<FileHandOver> {
  const uri = await writeFile(file, Directory.Cache);
  try {
    await Share.share({ files: [uri], ...(file.title ? { title: file.title } : {}) });
  } catch (error) {
    if (dismissed(error)) throw new PlatformError('cancelled', 'share sheet dismissed');
    throw pluginError('share sheet', error);
  }
  return { via: 'sheet', uri: null };
}

async function saveFile(file: SharedFile): Promise<FileHandOver> {
  return { via: 'saved', uri: await writeFile(file, Directory.Documents) };
}

/**
 * Sharing from the phone: the system share sheet with the picture attached, the named apps
 * through their public share addresses, and the SMS composer through an `sms:` address.
 */
export function createNativeShare(): ShareService {
  return {
    async canShare() {
      try {
        return { available: (await Share.canShare()).value };
      } catch {
        // A shell without the plugin has no sheet to offer.
        return { available: false };
      }
    },
    async share(content) {
      const files = await cachedPicture(content.image);
      try {
        await Share.share({ ...sheetContent(content), ...(files ? { files } : {}) });
      } catch (error) {
        if (dismissed(error)) throw new PlatformError('cancelled', 'share sheet dismissed');
        throw pluginError('share sheet', error);
      }
    },
    shareFile,
    saveFile,
    shareTo: ({ target, ...content }) => hand(shareAddress(target, content), `share to ${target}`),
    composeSms: ({ recipients, body }) => hand(smsAddress(recipients, body), 'SMS composer'),
  };
}
