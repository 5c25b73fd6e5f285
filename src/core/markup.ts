import type { Config, DOMPurify } from 'dompurify';
import { SERVICE_MARKUP_ATTRIBUTE } from './element-lookup';
import { reportError } from './report';

// Service markup may carry links and layout but never script: DOMPurify's defaults drop
// <script>, on* handlers and javascript: addresses. Links that leave the app are opened by the
// screen host, so a target attribute has no use and stays dropped. Ids and names are dropped
// too: service markup sits inside a screen, and an id of its own could pass for one of the
// screen's elements (a name could shadow a property of the document or of a form).
const OPTIONS: Config & { RETURN_DOM_FRAGMENT: true } = {
  RETURN_DOM_FRAGMENT: true,
  FORBID_ATTR: ['id', 'name'],
};

let purifier: Promise<DOMPurify> | null = null;

// The sanitiser is about a third of the first screen's code, and the first screens draw no
// service markup until a person opens something: it loads with the first markup drawn.
function loadPurifier(): Promise<DOMPurify> {
  purifier ??= import('dompurify').then((module) => module.default);
  return purifier;
}

/** Loads the sanitiser without drawing anything; resolves once it is ready. */
export async function preloadMarkup(): Promise<void> {
  await loadPurifier();
}

function sanitised(purify: DOMPurify, markup: string): DocumentFragment {
  const fragment = purify.sanitize(markup, OPTIONS) ?? document.createDocumentFragment();
  // The marks keep the screen's element look-ups out of what the service wrote.
  for (const element of fragment.children) element.setAttribute(SERVICE_MARKUP_ATTRIBUTE, '');
  return fragment;
}

/** Renders markup written by the service into the element, sanitised; the only HTML sink. */
export async function setMarkup(element: Element, markup: string): Promise<void> {
  const purify = await loadPurifier();
  element.replaceChildren(sanitised(purify, markup));
}

/** Appends sanitised service markup after the element's current children. */
export async function appendMarkup(element: Element, markup: string): Promise<void> {
  const purify = await loadPurifier();
  element.appendChild(sanitised(purify, markup));
}

/**
 * Renders service markup into the element once the collapsed block around it is first opened,
 * so that a text nobody reads never loads the sanitiser; what the element held goes at once.
 */
export function setMarkupOnOpen(
  block: HTMLDetailsElement,
  element: Element,
  markup: string,
  signal: AbortSignal,
): void {
  element.replaceChildren();
  const draw = (): void => {
    if (!block.open) return;
    block.removeEventListener('toggle', draw);
    setMarkup(element, markup).catch(reportError);
  };
  if (block.open) draw();
  else block.addEventListener('toggle', draw, { signal });
}
