/** Notes an error that an operation swallowed; shown to developers only, never to users. */
export function reportError(error: unknown): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.warn(error);
}

/** Runs a function, swallowing and noting anything it throws. */
export function safely(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    reportError(error);
  }
}
