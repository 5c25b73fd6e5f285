/** The clipboard. */
export interface ClipboardService {
  /** Puts the text on the clipboard; rejects `denied` where the browser refuses the copy. */
  write(options: { readonly text: string }): Promise<void>;
}
