/** A child given to `h`: nodes as they are, texts as text nodes, nothing for null or false. */
export type Child = Node | string | number | null | undefined | false;

/** Attributes given to `h`: functions under on* names become listeners. */
export type Attrs = Readonly<
  Record<string, string | number | boolean | null | undefined | ((event: Event) => void)>
>;

/** Thrown when the nodes being adopted are not the ones the template builds. */
export class AdoptionMismatch extends Error {}

// While a template adopts existing nodes: the elements it builds, in the order it builds them
// (every element after its children, as nested h() calls run), and how many it has taken.
let adoption: { readonly nodes: readonly Element[]; taken: number } | null = null;

function createElementOf(tag: string, namespace: string | null): Element {
  if (!adoption) {
    return namespace ? document.createElementNS(namespace, tag) : document.createElement(tag);
  }
  const next = adoption.nodes[adoption.taken];
  if (!next || next.localName !== tag || next.namespaceURI !== (namespace ?? HTML_NS)) {
    throw new AdoptionMismatch(`expected <${tag}>, found <${next?.localName ?? 'nothing'}>`);
  }
  adoption.taken += 1;
  return next;
}

function buildOrder(root: Element, into: Element[]): Element[] {
  for (const child of root.children) buildOrder(child, into);
  into.push(root);
  return into;
}

/**
 * Runs a template over nodes already in the document (drawn from the same template at build
 * time) instead of building new ones: h() and icon() take the existing elements in order and
 * only bind their listeners. Throws AdoptionMismatch when the template builds anything else.
 */
export function adopt<T extends Node>(root: Element, build: () => T): T {
  if (adoption) throw new AdoptionMismatch('adoptions do not nest');
  const current = { nodes: buildOrder(root, []), taken: 0 };
  adoption = current;
  try {
    const built = build();
    if ((built as Node) !== root || current.taken !== current.nodes.length) {
      throw new AdoptionMismatch('the template built other nodes than the ones in place');
    }
    return built;
  } finally {
    adoption = null;
  }
}

function applyAttrs(element: Element, attrs: Attrs, adopted: boolean): void {
  for (const [name, value] of Object.entries(attrs)) {
    if (value === null || value === undefined || value === false) continue;
    if (typeof value === 'function') {
      element.addEventListener(name.slice(2).toLowerCase(), value);
    } else if (adopted) {
      // The adopted element carries its attributes already.
    } else if (name === 'class') {
      element.setAttribute('class', String(value));
    } else {
      element.setAttribute(name, value === true ? '' : String(value));
    }
  }
}

/** Appends children; strings always become text, never markup. */
export function append(parent: Node, children: readonly Child[]): void {
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    parent.appendChild(typeof child === 'object' ? child : document.createTextNode(String(child)));
  }
}

/** Builds an element with attributes and children. */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Attrs | null = null,
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const adopted = adoption !== null;
  const element = createElementOf(tag, null) as HTMLElementTagNameMap[K];
  if (adopted) checkAdoptedChildren(element, children);
  if (attrs) applyAttrs(element, attrs, adopted);
  // An adopted element has its children in place, the texts among them.
  if (!adopted) append(element, children);
  return element;
}

/** Elements of a template built out of order would take each other's places: caught here. */
function checkAdoptedChildren(element: Element, children: readonly Child[]): void {
  const given = children.filter((child): child is Element => child instanceof Element);
  const found = element.children;
  if (given.length !== found.length || given.some((child, i) => child !== found[i])) {
    throw new AdoptionMismatch(`<${element.localName}> holds other children than the template's`);
  }
}

const HTML_NS = 'http://www.w3.org/1999/xhtml';
const SVG_NS = 'http://www.w3.org/2000/svg';

/** A 24-unit square icon drawn from path data; hidden from assistive technology. */
export function icon(paths: readonly string[], className = 'icon'): SVGSVGElement {
  // Paths first, like the children of an h() call, so that an adoption meets them in order.
  const adopted = adoption !== null;
  const drawn = paths.map((d) => {
    const path = createElementOf('path', SVG_NS);
    if (!adopted) path.setAttribute('d', d);
    return path;
  });
  const svg = createElementOf('svg', SVG_NS) as SVGSVGElement;
  if (adopted) {
    checkAdoptedChildren(svg, drawn);
    return svg;
  }
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('class', className);
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  svg.append(...drawn);
  return svg;
}

/** Replaces an element's children by the given ones. */
export function replaceChildren(parent: Element, ...children: Child[]): void {
  parent.replaceChildren();
  append(parent, children);
}
