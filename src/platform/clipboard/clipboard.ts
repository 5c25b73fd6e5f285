/** The clipboard. */
export interface ClipboardService {
  /** Puts the text on the clipboard. */
  write(options: { readonly text: string }): Promise<void>;
}
