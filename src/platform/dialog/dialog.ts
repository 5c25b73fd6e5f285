/** A native-style alert with one button. */
export interface AlertOptions {
  readonly title: string;
  /** Plain text; line breaks are kept. */
  readonly message: string;
  readonly button: string;
}

/** Modal dialogs. Alerts queue: each shows after the one before it is dismissed. */
export interface DialogService {
  /** Shows an alert; resolves when the user dismisses it. */
  alert(options: AlertOptions): Promise<void>;
}
