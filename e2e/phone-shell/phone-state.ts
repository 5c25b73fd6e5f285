import type { PhonePlatform } from './bridge-script';

/** A file in the app's own storage. */
export interface PhoneFile {
  data: Buffer;
  mtime: number;
}

/** The folders the filesystem plugin names, as each system lays them out for this app. */
const FOLDERS: Record<PhonePlatform, Record<string, string>> = {
  android: {
    DATA: '/data/user/0/ir.nivaro.app/files',
    CACHE: '/data/user/0/ir.nivaro.app/cache',
    DOCUMENTS: '/storage/emulated/0/Documents',
  },
  ios: {
    DATA: '/var/mobile/Containers/Data/Application/5A1E0C6E/Documents',
    CACHE: '/var/mobile/Containers/Data/Application/5A1E0C6E/Library/Caches',
    DOCUMENTS: '/var/mobile/Containers/Data/Application/5A1E0C6E/Documents',
  },
};

/** The address prefix under which the shell's web server hands out the app's own files. */
export const FILE_ROUTE = '/_capacitor_file_';

/**
 * What a phone keeps from one start of the app to the next: its preferences, its secure store,
 * its files, and the state of the system around the app (network, foreground).
 */
export class PhoneState {
  /** Preferences by group, then key. */
  readonly preferences = new Map<string, Map<string, string>>();
  /** The secure store by its full (prefixed) key. */
  readonly secure = new Map<string, string>();
  /** Files by absolute path. */
  readonly files = new Map<string, PhoneFile>();
  connected = true;
  minimised = false;

  constructor(
    readonly platform: PhonePlatform,
    readonly origin: string,
  ) {}

  /** The absolute path of a file named relative to a plugin directory, or given as a file address. */
  pathOf(path: string, directory?: unknown): string {
    if (path.startsWith('file://')) return decodeURIComponent(new URL(path).pathname);
    if (typeof directory !== 'string') return path.startsWith('/') ? path : `/${path}`;
    const folder = FOLDERS[this.platform][directory];
    if (!folder) throw new Error(`no folder for directory ${directory}`);
    return `${folder}/${path.replace(/^\/+/, '')}`;
  }

  /** The file address the plugins answer for an absolute path. */
  uriOf(path: string): string {
    return `file://${path}`;
  }

  /** The address inside the web view at which the shell serves the file. */
  webPathOf(path: string): string {
    return `${this.origin}${FILE_ROUTE}${path}`;
  }
}
