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

/** A loader for a screen that comes with the bundle that names it (the start path). */
export function readyScreen(screen: ScreenDefinition): ScreenLoader {
  return () => Promise.resolve(screen);
}

/** The screen name an address names: its last path segment without ".html"; "" is the start. */
export function screenNameOf(pathname: string): string {
  const last = pathname.split('/').pop() ?? '';
  return last.replace(/\.html?$/i, '');
}

/** A module that holds a screen as its default export. */
export interface ScreenModule {
  readonly default: ScreenDefinition;
}

/** The address of the module that a failed dynamic import names, when it names one of ours. */
function failedModuleAddress(error: unknown): string | null {
  const message = error instanceof Error ? error.message : '';
  const found = /\bhttps?:\/\/\S+?\.js\b/.exec(message)?.[0];
  if (!found) return null;
  try {
    const url = new URL(found);
    return url.origin === location.origin ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Loads a screen whose code comes in its own file. A failed fetch is kept by some browsers for
 * the module's address, so a retry that fails on it imports the file again under a fresh
 * address; the screen's shared files resolve to the ones already loaded. Once loaded, the
 * definition is kept: the browser resolves even an evaluated module's import a task later, and
 * a move back to a screen seen before then mounts within the tap's own frame.
 */
export function lazyScreen(
  load: () => Promise<ScreenModule>,
  importFresh: (address: string) => Promise<ScreenModule> = (address) =>
    import(/* @vite-ignore */ address) as Promise<ScreenModule>,
): ScreenLoader {
  let loaded: ScreenDefinition | null = null;
  return async () => {
    if (loaded) return loaded;
    try {
      loaded = (await load()).default;
    } catch (error) {
      const address = failedModuleAddress(error);
      if (address === null) throw error;
      loaded = (await importFresh(`${address}?retry=${Date.now()}`)).default;
    }
    return loaded;
  };
}
