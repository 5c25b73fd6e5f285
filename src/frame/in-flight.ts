/**
 * A tap handler that runs the operation unless its previous run is still in flight: a second
 * tap on a confirm before the service has answered would move the value twice. A tap after the
 * answer sends again.
 */
export function oncePerFlight(run: () => Promise<unknown>): (event: Event) => void {
  let pending = false;
  return (event) => {
    if (pending) return;
    pending = true;
    const control = event.currentTarget instanceof HTMLElement ? event.currentTarget : null;
    control?.setAttribute('aria-busy', 'true');
    void run().finally(() => {
      pending = false;
      control?.removeAttribute('aria-busy');
    });
  };
}
