/** How the app is coloured: as the system is, or always light, or always dark. */
export type ThemeChoice = 'system' | 'light' | 'dark';

/** The local store's key of the choice; absent means the system's. */
export const THEME_KEY = 'Theme';

/** The attribute of <html> on which tokens.css switches its colour sets. */
export const THEME_ATTRIBUTE = 'data-theme';
const DARK_QUERY = '(prefers-color-scheme: dark)';
/** index.html's bar colours: one theme-color per scheme, each marked with the scheme it serves. */
export const BAR_COLOURS = 'meta[name="theme-color"][data-scheme]';

/** The choice a stored value stands for; anything but light or dark is the system's. */
export function themeChoiceOf(stored: string | null): ThemeChoice {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

/**
 * Colours the document as chosen: the attribute that tokens.css reads, and the browser's bar
 * colour, which follows the system by its media query unless a scheme is chosen.
 */
export function showTheme(doc: Document, choice: ThemeChoice): void {
  const root = doc.documentElement;
  if (choice === 'system') root.removeAttribute(THEME_ATTRIBUTE);
  else root.setAttribute(THEME_ATTRIBUTE, choice);
  for (const meta of doc.querySelectorAll<HTMLMetaElement>(BAR_COLOURS)) {
    const scheme = meta.dataset.scheme ?? '';
    const media =
      choice === 'system'
        ? `(prefers-color-scheme: ${scheme})`
        : choice === scheme
          ? 'all'
          : 'not all';
    meta.setAttribute('media', media);
  }
}

/**
 * Calls `listener` whenever the document may have changed its colours: a choice made, or the
 * system switching while the choice is the system's. Returns the way to stop listening.
 */
export function watchTheme(doc: Document, listener: () => void): () => void {
  const view = doc.defaultView;
  const observer = new MutationObserver(listener);
  observer.observe(doc.documentElement, { attributeFilter: [THEME_ATTRIBUTE] });
  const system = view?.matchMedia?.(DARK_QUERY);
  system?.addEventListener('change', listener);
  return () => {
    observer.disconnect();
    system?.removeEventListener('change', listener);
  };
}
