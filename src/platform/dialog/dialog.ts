/** A native-style alert with one button. */
export interface AlertOptions {
  readonly title: string;
  /** Plain text; line breaks are kept. */
  readonly message: string;
  readonly button: string;
}

/** Modal dialogs. */
export interface DialogService {
  /** Shows an alert after those before it are dismissed; resolves when the user dismisses it. */
  alert(options: AlertOptions): Promise<void>;
}
