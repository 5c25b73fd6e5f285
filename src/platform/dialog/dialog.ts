/** A native-style alert with one button. */
export interface AlertOptions {
  readonly title: string;
  /** Plain text; line breaks are kept. */
  readonly message: string;
  readonly button: string;
}

/** A question with a button that agrees and one that declines. */
export interface ConfirmOptions {
  readonly title: string;
  /** Plain text; line breaks are kept. */
  readonly message: string;
  readonly okButton: string;
  readonly cancelButton: string;
}

/** Modal dialogs. */
export interface DialogService {
  /** Shows an alert after those before it are dismissed; resolves when the user dismisses it. */
  alert(options: AlertOptions): Promise<void>;
  /** Asks the question after the dialogs before it; dismissing it in any other way declines. */
  confirm(options: ConfirmOptions): Promise<{ readonly confirmed: boolean }>;
}
