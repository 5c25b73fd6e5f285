import DOMPurify from 'dompurify';

// Service markup may carry links and layout but never script: DOMPurify's defaults drop
// <script>, on* handlers and javascript: addresses. Links that leave the app are opened by the
// screen host, so a target attribute has no use and stays dropped.
const OPTIONS = { RETURN_DOM_FRAGMENT: true } as const;

function sanitised(markup: string): DocumentFragment {
  return DOMPurify.sanitize(markup, OPTIONS) ?? document.createDocumentFragment();
}

/** Renders markup written by the service into the element, sanitised; the only HTML sink. */
export function setMarkup(element: Element, markup: string): void {
  element.replaceChildren(sanitised(markup));
}

/** Appends sanitised service markup after the element's current children. */
export function appendMarkup(element: Element, markup: string): void {
  element.appendChild(sanitised(markup));
}
