import { Capacitor } from '@capacitor/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { PlatformError } from '../../base/errors';
import { aborted, availability } from '../types';
import type { DownloadOptions, FileService, StoredFile } from './files';
import { pluginError } from '../plugin-glue.native';

const PACKAGE_TYPE = 'application/vnd.android.package-archive';

type Progress = (received: number, total: number) => void;

/** One download running in the platform, followed by every caller that started or joined it. */
interface Transfer {
  readonly done: Promise<StoredFile>;
  readonly followers: Set<Progress>;
  cancel(): void;
}

const asPlatformError = (error: unknown): PlatformError => pluginError('download', error);

async function describe(fileName: string): Promise<StoredFile> {
  const info = await Filesystem.stat({ path: fileName, directory: Directory.Data });
  return { path: info.uri, size: info.size, modified: info.mtime };
}

const forget = (fileName: string): Promise<void> =>
  Filesystem.deleteFile({ path: fileName, directory: Directory.Data }).catch(() => undefined);

/**
 * Downloads into the app's own storage on Android and iOS; only Android has a package to install,
 * so only there does the app offer to fetch one itself.
 */
export function createNativeFiles(): FileService {
  const running = new Map<string, Transfer>();
  let attempts = 0;

  function start(url: string, fileName: string): Transfer {
    // The transfer writes a file of its own and replaces the named one only once complete, so a
    // failed or cancelled download never leaves half a package behind; the plugin cannot stop a
    // transfer, and a cancelled one runs out into a file that is then thrown away.
    attempts += 1;
    const part = `${fileName}.${attempts}.part`;
    const followers = new Set<Progress>();
    let cancelled = false;
    let cancel: () => void = () => undefined;
    const stopped = new Promise<never>((_, reject) => {
      cancel = () => {
        cancelled = true;
        reject(aborted('download'));
      };
    });
    const work = (async () => {
      const listener = await FileTransfer.addListener('progress', (status) => {
        if (cancelled || status.type !== 'download' || status.url !== url) return;
        const total = status.lengthComputable ? status.contentLength : 0;
        for (const follower of followers) follower(status.bytes, total);
      });
      try {
        const { uri } = await Filesystem.getUri({ path: part, directory: Directory.Data });
        await FileTransfer.downloadFile({ url, path: uri, progress: true });
        if (cancelled) throw aborted('download');
        await forget(fileName);
        await Filesystem.rename({
          from: part,
          to: fileName,
          directory: Directory.Data,
          toDirectory: Directory.Data,
        });
        return await describe(fileName);
      } catch (error) {
        await forget(part);
        throw asPlatformError(error);
      } finally {
        await listener.remove().catch(() => undefined);
      }
    })();
    const transfer: Transfer = {
      done: Promise.race([work, stopped]).finally(() => {
        if (running.get(fileName) === transfer) running.delete(fileName);
      }),
      followers,
      cancel,
    };
    // A cancelled transfer's own outcome comes after everyone stopped listening.
    work.catch(() => undefined);
    running.set(fileName, transfer);
    return transfer;
  }

  /** Follows a transfer until it ends, or until this caller's signal detaches it. */
  function follow(transfer: Transfer, options: DownloadOptions): Promise<StoredFile> {
    const { onProgress, signal } = options;
    return new Promise<StoredFile>((resolve, reject) => {
      if (onProgress) transfer.followers.add(onProgress);
      const detach = (): void => {
        if (onProgress) transfer.followers.delete(onProgress);
        signal?.removeEventListener('abort', onAbort);
      };
      const onAbort = (): void => {
        detach();
        reject(aborted('download'));
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      transfer.done.then(resolve, reject).finally(detach);
    });
  }

  return {
    canDownload: () => availability(Capacitor.getPlatform() === 'android'),
    // The phone keeps what it downloads itself; nothing goes through a browser download.
    canOfferDownload: () => availability(false),
    download(options) {
      if (options.signal?.aborted) return Promise.reject(aborted('download'));
      const transfer = running.get(options.fileName) ?? start(options.url, options.fileName);
      return follow(transfer, options);
    },
    cancel({ fileName }) {
      running.get(fileName)?.cancel();
      return Promise.resolve();
    },
    async stat({ fileName }) {
      try {
        return await describe(fileName);
      } catch (error) {
        throw new PlatformError('failed', `cannot read ${fileName}: ${String(error)}`);
      }
    },
    async install({ fileName }) {
      if (Capacitor.getPlatform() !== 'android') {
        throw new PlatformError('unavailable', 'only Android installs a package');
      }
      try {
        const { uri } = await Filesystem.getUri({ path: fileName, directory: Directory.Data });
        await FileOpener.open({ filePath: uri, contentType: PACKAGE_TYPE });
      } catch (error) {
        throw asPlatformError(error);
      }
    },
  };
}
