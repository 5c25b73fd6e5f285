import type { ElementId, ScreenElements } from './elements';

/** The attribute that marks each element rendered from service markup. */
export const SERVICE_MARKUP_ATTRIBUTE = 'data-service-markup';

function insideServiceMarkup(element: Element): boolean {
  return element.closest(`[${SERVICE_MARKUP_ATTRIBUTE}]`) !== null;
}

/**
 * The element with that id inside the screen's root, skipping anything inside service markup:
 * the document's first match may be a look-alike that the service wrote before the real one.
 */
export function screenElement<K extends ElementId>(
  root: HTMLElement,
  id: K,
): ScreenElements[K] | null {
  // The element type is the one the screen declares for its id: trusted here, not checked.
  return find(root, id) as ScreenElements[K] | null;
}

function find(root: HTMLElement, id: string): HTMLElement | null {
  const first = document.getElementById(id);
  if (!first) return null;
  if (root.contains(first) && !insideServiceMarkup(first)) return first;
  for (const candidate of root.querySelectorAll<HTMLElement>('[id]')) {
    if (candidate.id === id && !insideServiceMarkup(candidate)) return candidate;
  }
  return null;
}
