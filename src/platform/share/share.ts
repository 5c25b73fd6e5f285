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

/**
 * Social sharing, the SMS composer and the system share sheet. Failures reject with a
 * PlatformError whose message is fit to show the user.
 */
export interface ShareService {
  /** Whether the system share sheet exists here. */
  canShare(): Promise<boolean>;
  /** Opens the system share sheet; browsers attach no picture. */
  share(content: ShareContent): Promise<void>;
  /**
   * Sends the content to a named app (in a browser, through the app's public share address in
   * a new window; rejects as unavailable when the browser blocks that window).
   */
  shareTo(target: ShareTarget, content: ShareContent): Promise<void>;
  /** Opens the SMS composer with the recipients and body filled in. */
  composeSms(options: {
    readonly recipients: readonly string[];
    readonly body: string;
  }): Promise<void>;
}
