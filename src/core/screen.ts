import type { ScreenContext } from './context';

/** A screen: its template and the three moments at which its behaviour starts. */
export interface ScreenDefinition {
  readonly name: string;
  /** Builds the screen's nodes; runs before the screen is in the document. */
  render(ctx: ScreenContext): Node;
  /** The content is in place: the screen's own first requests start here. */
  contentReady?(ctx: ScreenContext): void;
  /** The screen has finished loading. */
  loaded?(ctx: ScreenContext): void;
  /** The device bridge is ready (after the start-up duties). */
  deviceReady?(ctx: ScreenContext): void;
}

/** Loads a screen's definition, lazily for screens off the start path. */
export type ScreenLoader = () => Promise<ScreenDefinition>;

/** The screen name an address names: its last path segment without ".html"; "" is the start. */
export function screenNameOf(pathname: string): string {
  const last = pathname.split('/').pop() ?? '';
  return last.replace(/\.html?$/i, '');
}
