import { Emitter } from './event';
import type { Disposable } from '../base/lifecycle';

/** Counts the requests in flight on one screen; the busy overlay follows it. */
export class BusyCounter {
  private inFlight = 0;
  private readonly changed = new Emitter<number>();

  /** Requests in flight now. */
  get count(): number {
    return this.inFlight;
  }

  /** Calls the listener with the new count whenever it changes. */
  onChange(listener: (count: number) => void): Disposable {
    return this.changed.on(listener);
  }

  /** Marks one request started. */
  begin(): void {
    this.inFlight += 1;
    this.changed.fire(this.inFlight);
  }

  /** Marks one request ended. */
  end(): void {
    this.inFlight = Math.max(0, this.inFlight - 1);
    this.changed.fire(this.inFlight);
  }
}
