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
  /** Opens the SMS composer with the recipients and body filled in; browsers cannot tell if it opened. */
  composeSms(options: {
    readonly recipients: readonly string[];
    readonly body: string;
  }): Promise<void>;
}
