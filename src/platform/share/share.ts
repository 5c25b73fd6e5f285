import type { Availability } from '../types';

/** What is shared. */
export interface ShareContent {
  readonly text?: string;
  readonly subject?: string;
  /** A separate address item; the receiving app decides how it joins the text. */
  readonly url?: string;
  /** The address of a picture to attach, where the target takes one. */
  readonly image?: string;
}

/** A file made in the app, such as a receipt's picture, to share or keep. */
export interface SharedFile {
  /** The file's name, with its extension. */
  readonly name: string;
  /** The file's media type, such as "image/png". */
  readonly type: string;
  readonly blob: Blob;
  /** The title the share sheet shows above it. */
  readonly title?: string;
}

/** How a file left the app: through the share sheet, or as a download or a saved file. */
export interface FileHandOver {
  readonly via: 'sheet' | 'download' | 'saved';
  /** Where a saved file lies on the phone; null in a browser. */
  readonly uri: string | null;
}

/** Apps that a link can be sent to by name. */
export type ShareTarget = 'telegram' | 'whatsapp' | 'facebook' | 'twitter';

/** Content sent to one named app. */
export interface ShareToOptions extends ShareContent {
  readonly target: ShareTarget;
}

/** Social sharing, the SMS composer and the system share sheet. */
export interface ShareService {
  /** Whether the system share sheet exists here. */
  canShare(): Promise<Availability>;
  /** Opens the system share sheet; rejects `cancelled` when dismissed; browsers attach no picture. */
  share(content: ShareContent): Promise<void>;
  /**
   * Sends the content to a named app (in a browser, through the app's public share address in
   * a new window; rejects `unavailable` when the browser blocks that window).
   */
  shareTo(options: ShareToOptions): Promise<void>;
  /**
   * Shares a file through the share sheet; a browser without file sharing downloads it instead.
   * Rejects `cancelled` when the sheet is dismissed.
   */
  shareFile(file: SharedFile): Promise<FileHandOver>;
  /** Keeps a file: a browser downloads it, a phone writes it into the app's documents. */
  saveFile(file: SharedFile): Promise<FileHandOver>;
  /** Opens the SMS composer with the recipients and body filled in; browsers cannot tell if it opened. */
  composeSms(options: {
    readonly recipients: readonly string[];
    readonly body: string;
  }): Promise<void>;
}
