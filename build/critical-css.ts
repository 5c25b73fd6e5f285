import { JSDOM } from 'jsdom';
import postcss, {
  type AtRule,
  type ChildNode,
  type Container,
  type Root,
  type Rule,
} from 'postcss';

/** A style sheet cut in two: what the drawn screens use, inlined in their pages, and the rest. */
export interface SplitSheet {
  readonly first: string;
  readonly later: string;
}

type Specificity = readonly [number, number, number];

// What a screen drawn at build time cannot show yet but may the moment a person touches it, and
// the boxes that rules draw around an element: a rule for them counts as one for the element.
const ELEMENT_STATES =
  /::?(?:before|after|marker|placeholder|selection|backdrop|-webkit-[\w-]+|-moz-[\w-]+)|:(?:hover|focus-visible|focus-within|focus|active)/g;

/** The part of `text` from `open` (an opening parenthesis) to its closing one. */
function group(text: string, open: number): string {
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '(') depth += 1;
    else if (text[i] === ')' && (depth -= 1) === 0) return text.slice(open + 1, i);
  }
  return text.slice(open + 1);
}

const add = (a: Specificity, b: Specificity): Specificity => [
  a[0] + b[0],
  a[1] + b[1],
  a[2] + b[2],
];
const greater = (a: Specificity, b: Specificity): boolean =>
  a[0] !== b[0] ? a[0] > b[0] : a[1] !== b[1] ? a[1] > b[1] : a[2] > b[2];

const LEGACY_PSEUDO_ELEMENTS = new Set(['before', 'after', 'first-line', 'first-letter']);

/** The selector's specificity as the cascade counts it (ids, classes and the like, types). */
export function specificity(selector: string): Specificity {
  let total: Specificity = [0, 0, 0];
  const pattern = /(::?)([\w-]+)(\()?|#[\w-]+|\.[\w-]+|\[[^\]]*\]|([a-zA-Z][\w-]*)/g;
  let match: RegExpExecArray | null;
  while ((match = pattern.exec(selector))) {
    const [token, colons, name = '', paren] = match;
    if (colons) {
      const inner = paren ? group(selector, match.index + token.length - 1) : '';
      if (paren) pattern.lastIndex = match.index + token.length + inner.length + 1;
      // The four pseudo-elements of CSS 2 still take one colon.
      if (colons === '::' || LEGACY_PSEUDO_ELEMENTS.has(name)) total = add(total, [0, 0, 1]);
      else if (name === 'where') continue;
      else if (['is', 'not', 'has', 'matches'].includes(name)) {
        const widest = inner
          .split(',')
          .map((part) => specificity(part))
          .reduce<Specificity>((top, s) => (greater(s, top) ? s : top), [0, 0, 0]);
        total = add(total, widest);
      } else total = add(total, [0, 1, 0]);
    } else if (token.startsWith('#')) total = add(total, [1, 0, 0]);
    else if (token.startsWith('.') || token.startsWith('[')) total = add(total, [0, 1, 0]);
    else if (match[4]) total = add(total, [0, 0, 1]);
  }
  return total;
}

// Properties that set the same value, beyond those that share their first word (margin and
// margin-top, border and border-inline-start-color).
const RELATED_GROUPS = [
  ['inset', 'top', 'right', 'bottom', 'left'],
  ['gap', 'row', 'column'],
  ['place', 'align', 'justify'],
  ['width', 'inline', 'min', 'max', 'height', 'block'],
];

function family(property: string): string {
  if (property.startsWith('--')) return property;
  const first = property.replace(/^-\w+-/, '').split('-')[0] ?? property;
  return RELATED_GROUPS.find((members) => members.includes(first))?.[0] ?? first;
}

/** One style rule of the sheet, in source order, with what the cascade compares it by. */
interface Entry {
  readonly rule: Rule;
  readonly specificities: readonly string[];
  readonly families: ReadonlySet<string>;
}

function styleRules(container: Container): Rule[] {
  const rules: Rule[] = [];
  container.walkRules((rule) => {
    if ((rule.parent as AtRule | undefined)?.name?.endsWith('keyframes')) return;
    rules.push(rule);
  });
  return rules;
}

function drawsOn(documents: readonly Document[], selector: string): boolean {
  const plain = selector.replace(ELEMENT_STATES, '').trim() || '*';
  try {
    return documents.some((doc) => doc.querySelector(plain) !== null);
  } catch {
    // A selector the build's DOM cannot read stays with the first screens: never missing there.
    return true;
  }
}

/**
 * Moving a rule to the later sheet puts it after every rule of the first one. Where the two could
 * set one property with equal weight, the later sheet would then win a tie that the source order
 * gave the other way: such a rule stays in the first sheet, until no such pair is left.
 */
function keepCascade(entries: readonly Entry[], first: Set<Rule>): void {
  let moved = true;
  while (moved) {
    moved = false;
    for (const [i, entry] of entries.entries()) {
      if (first.has(entry.rule)) continue;
      const overtaken = entries
        .slice(i + 1)
        .some(
          (other) =>
            first.has(other.rule) &&
            other.specificities.some((s) => entry.specificities.includes(s)) &&
            [...other.families].some((f) => entry.families.has(f)),
        );
      if (overtaken) {
        first.add(entry.rule);
        moved = true;
      }
    }
  }
}

function animationNames(rules: Iterable<Rule>): Set<string> {
  const names = new Set<string>();
  for (const rule of rules) {
    rule.walkDecls(/^animation(-name)?$/, (decl) => {
      for (const word of decl.value.split(/[\s,]+/)) names.add(word);
    });
  }
  return names;
}

/** Every node below `root`, in the order a walk visits them. */
function inOrder(root: Root): ChildNode[] {
  const nodes: ChildNode[] = [];
  root.walk((node) => void nodes.push(node));
  return nodes;
}

type Side = 'first' | 'later';

/**
 * A copy of `root` with the units (style rules, font faces, animations) that `side` gives this
 * side, and the at-rules around them that are left with anything.
 */
function copyFor(root: Root, wanted: Side, side: (node: ChildNode) => Side | null): string {
  const copy = root.clone();
  const original = inOrder(root);
  // A clone keeps the order of its nodes, so the two walks pair each copy with its original.
  inOrder(copy).forEach((node, i) => {
    const source = original[i];
    const verdict = source ? side(source) : null;
    if (verdict !== null && verdict !== wanted) node.remove();
  });
  copy.walkAtRules((rule) => {
    if (rule.nodes?.length === 0) rule.remove();
  });
  return copy.toString();
}

/**
 * Cuts `css` into the rules that draw on any of the `pages` (HTML of screens drawn at build time,
 * each matched on its own) and the rest. The first sheet also keeps every font face and the
 * animations its rules name; together the two cascade exactly as the whole sheet does.
 */
export function splitSheet(css: string, pages: readonly string[]): SplitSheet {
  const windows = pages.map((html) => new JSDOM(html).window);
  try {
    const documents = windows.map((window) => window.document);
    const root = postcss.parse(css);
    const entries: Entry[] = styleRules(root).map((rule) => ({
      rule,
      specificities: rule.selectors.map((s) => specificity(s).join(',')),
      families: new Set(rule.nodes.flatMap((n) => (n.type === 'decl' ? [family(n.prop)] : []))),
    }));
    const first = new Set(
      entries.filter((e) => e.rule.selectors.some((s) => drawsOn(documents, s))).map((e) => e.rule),
    );
    keepCascade(entries, first);
    const animations = animationNames(first);
    const side = (node: ChildNode): Side | null => {
      if (node.type === 'rule') {
        if ((node.parent as AtRule | undefined)?.name?.endsWith('keyframes')) return null;
        return first.has(node) ? 'first' : 'later';
      }
      if (node.type !== 'atrule') return null;
      if (node.name.endsWith('keyframes')) return animations.has(node.params) ? 'first' : 'later';
      if (node.name === 'font-face' || !node.nodes) return 'first';
      return null;
    };
    return { first: copyFor(root, 'first', side), later: copyFor(root, 'later', side) };
  } finally {
    for (const window of windows) window.close();
  }
}
