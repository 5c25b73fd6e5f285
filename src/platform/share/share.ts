/** What is shared. */
export interface ShareContent {
  readonly text?: string;
  readonly url?: string;
  readonly title?: string;
}

/** Apps that a link can be sent to by name. */
export type ShareTarget = 'telegram' | 'whatsapp' | 'twitter' | 'facebook' | 'instagram';

/** Social sharing and the SMS composer. */
export interface ShareService {
  /** Whether the system share sheet exists here. */
  canShare(): Promise<boolean>;
  /** Opens the system share sheet. */
  share(content: ShareContent): Promise<void>;
  /** Sends the content to a named app. */
  shareTo(target: ShareTarget, content: ShareContent): Promise<void>;
  /** Opens the SMS composer with the recipients and body filled in. */
  composeSms(options: {
    readonly recipients: readonly string[];
    readonly body: string;
  }): Promise<void>;
}
