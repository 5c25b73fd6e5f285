import type { Disposable } from '../base/lifecycle';

/** A minimal typed event source. */
export class Emitter<T> {
  private readonly listeners = new Set<(value: T) => void>();

  /** Calls the listener for every later event until disposed. */
  on(listener: (value: T) => void): Disposable {
    this.listeners.add(listener);
    return { dispose: () => this.listeners.delete(listener) };
  }

  /** Delivers the value to every listener. */
  fire(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}
