// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..');
const tokens = readFileSync(join(import.meta.dirname, 'tokens.css'), 'utf8');

/** The custom properties a block declares, by name. */
function declared(block: string): Map<string, string> {
  return new Map(
    [...block.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map(([, n = '', v = '']) => [n, v]),
  );
}

/** The body of the first rule whose selector is `selector`. */
function ruleBody(css: string, selector: string): string {
  // The selector is matched as text, spaces and line breaks included, so reformatting tokens.css
  // can make this throw.
  const start = css.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no rule ${selector}`);
  // Stops at the first closing brace, so the rule must hold no nested block.
  return css.slice(start, css.indexOf('}', start));
}

function sheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sheets(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

describe('colour tokens', () => {
  const light = declared(ruleBody(tokens, ':root,\n.scheme-light'));
  // The two leading spaces are part of the search: they find the rule where it is indented inside
  // another block.
  const darkBySystem = declared(ruleBody(tokens, "  :root:not([data-theme='light'])"));
  const darkByChoice = declared(ruleBody(tokens, ":root[data-theme='dark']"));

  it('gives every colour of the light set a dark one, the same whichever way dark is reached', () => {
    // Compares names only, since the values differ by design. Whatever the light block declares
    // needs a dark counterpart, so a token that is the same in both schemes belongs in another
    // rule.
    expect([...darkBySystem.keys()].sort()).toEqual([...light.keys()].sort());
    expect(darkByChoice).toEqual(darkBySystem);
  });

  it('names in the style sheets only tokens that are declared', () => {
    // Names are pooled from all sheets under src, so a token declared in one may be used in
    // another.
    const known = new Set(
      sheets(SRC).flatMap((file) => [...declared(readFileSync(file, 'utf8')).keys()]),
    );
    // Matches a bare `var(--name)` only; a use with a fallback, such as `var(--name, red)`, is not
    // checked.
    const unknown = sheets(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/var\((--[\w-]+)\)/g)]
        .filter(([, name = '']) => !known.has(name))
        .map(([, name]) => `${relative(SRC, file)}: ${name ?? ''}`),
    );
    expect(unknown).toEqual([]);
  });
});
