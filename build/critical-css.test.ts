// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { specificity, splitSheet } from './critical-css';

/**
 * Only `.a` and `.a__text` match here; a selector that needs `.b`, `.c` or `.is-open` finds no
 * element and counts as not drawn.
 */
const PAGE =
  '<!doctype html><body><div id="app"><main class="a"><p class="a__text">x</p></main></div>';

describe('the first screens’ style rules', () => {
  it('keeps what the drawn screen uses, with its faces and animations, and leaves the rest', () => {
    // `spin` is kept because the drawn `.a` names it, while no rule names `fade`. `::before` and
    // `:hover` are stripped before matching, so those rules follow their element.
    const css = [
      '@font-face{font-family:F;src:url(/f.woff2)}',
      '@keyframes spin{to{rotate:1turn}}',
      '@keyframes fade{to{opacity:0}}',
      '.a{animation:spin 1s}',
      '.a::before{content:""}',
      '.a__text:hover{color:red}',
      '.b{opacity:1}',
      '.a.is-open{transform:none}',
      '@media (min-width:600px){.a{padding:1px}.b{padding:2px}}',
    ].join('');
    const { first, later } = splitSheet(css, [PAGE]);
    expect(first).toBe(
      '@font-face{font-family:F;src:url(/f.woff2)}@keyframes spin{to{rotate:1turn}}.a{animation:spin 1s}.a::before{content:""}.a__text:hover{color:red}@media (min-width:600px){.a{padding:1px}}',
    );
    // The media block lands in both sheets, each copy holding only its own side's rule.
    expect(later).toBe(
      '@keyframes fade{to{opacity:0}}.b{opacity:1}.a.is-open{transform:none}@media (min-width:600px){.b{padding:2px}}',
    );
  });

  // `.b` stays only when a drawn rule after it has equal specificity and a related property:
  // `.b.c` weighs 0,2,0 against 0,1,0, so moving it changes nothing.
  it.each([
    ['a tie on the same property', '.b{color:red}.a{color:blue}', true],
    ['a tie on a shorthand and its part', '.b{margin:0}.a{margin-top:1px}', true],
    ['a tie on related box properties', '.b{inset:0}.a{top:1px}', true],
    ['a heavier selector', '.b.c{color:red}.a{color:blue}', false],
    ['another property', '.b{opacity:0}.a{color:blue}', false],
    ['the tie the other way round', '.a{color:blue}.b{color:red}', false],
  ])(
    'a rule not drawn, with %s against a drawn one, stays in the first sheet: %s',
    (_case, css, kept) => {
      const { first, later } = splitSheet(css, [PAGE]);
      expect(first.includes('.b')).toBe(kept);
      expect(later.includes('.b')).toBe(!kept);
    },
  );

  // In the fourth row `:where` adds nothing, `.b` adds a class and `:not` counts its heaviest
  // argument, `#x`, giving 1,1,0.
  it.each([
    ['.a', [0, 1, 0]],
    ['#app > main.a p', [1, 1, 2]],
    ['.help details[open]>summary:before', [0, 2, 3]],
    [':where(.a) .b:not(#x, .y)', [1, 1, 0]],
    ['li:nth-child(2n+1)::marker', [0, 1, 2]],
  ] as const)('%s weighs %j', (selector, weight) => {
    expect(specificity(selector)).toEqual(weight);
  });
});
