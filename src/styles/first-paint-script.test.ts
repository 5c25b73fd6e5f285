/*
 * Holds the inlined script and `showTheme` to one expected outcome, so the two versions of the
 * same rule cannot drift apart. Each case builds a page from the theme-color tags of the real
 * index.html, runs the script and compares, then does the same with `showTheme` on a new page. The
 * stored value reaches the script through localStorage and `showTheme` through `themeChoiceOf`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FIRST_PAINT_SCRIPT } from './first-paint-script';
import { showTheme, themeChoiceOf } from './theme';

// The page's own bar colours, as index.html carries them.
const BAR_COLOURS = [
  ...readFileSync(join(import.meta.dirname, '../../index.html'), 'utf8').matchAll(
    /<meta\s+name="theme-color"[^>]*>/g,
  ),
].map(([tag]) => tag);

/** What the document shows: the attribute on <html> and the media of each bar colour. */
function shown(): unknown {
  const bars = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
  return {
    attribute: document.documentElement.getAttribute('data-theme'),
    bars: bars.map((meta) => [meta.dataset.scheme, meta.getAttribute('media')]),
  };
}

/**
 * Undoes what an earlier run left on <html> and in the head; without it the `showTheme` half could
 * pass on the script's work.
 */
function freshPage(): void {
  document.documentElement.removeAttribute('data-theme');
  const head = document.createElement('head');
  for (const tag of BAR_COLOURS) {
    const meta = head.appendChild(document.createElement('meta'));
    // Copies only name="value" pairs in double quotes, the form the tags must keep.
    for (const [, name = '', value = ''] of tag.matchAll(/([\w-]+)="([^"]*)"/g)) {
      meta.setAttribute(name, value);
    }
  }
  document.head.replaceWith(head);
}

describe('theme before the first paint', () => {
  afterEach(() => localStorage.clear());

  // With no usable choice the script changes nothing, so the expected media are those index.html
  // carries. With "dark", the light bar gets "not all" and the dark one "all".
  it.each([
    [
      'nothing stored',
      null,
      null,
      ['(prefers-color-scheme: light)', '(prefers-color-scheme: dark)'],
    ],
    ['dark', 'dark', 'dark', ['not all', 'all']],
    ['light', 'light', 'light', ['all', 'not all']],
    [
      'an unknown value',
      'sepia',
      null,
      ['(prefers-color-scheme: light)', '(prefers-color-scheme: dark)'],
    ],
  ])('with %s, the page’s script shows what the app shows', (_, stored, attribute, media) => {
    const expected = {
      attribute,
      bars: [
        ['light', media[0]],
        ['dark', media[1]],
      ],
    };
    if (stored !== null) localStorage.setItem('Theme', stored);
    freshPage();
    new Function(FIRST_PAINT_SCRIPT)();
    expect(shown()).toEqual(expected);
    freshPage();
    showTheme(document, themeChoiceOf(stored));
    expect(shown()).toEqual(expected);
  });

  it('leaves the page as it is where storage refuses to be read', () => {
    freshPage();
    // Joined to the script in one function body, this variable shadows the global localStorage for
    // that run alone.
    const refusing = `var localStorage={getItem:function(){throw new Error('denied')}};`;
    expect(() => new Function(refusing + FIRST_PAINT_SCRIPT)()).not.toThrow();
    expect(document.documentElement.hasAttribute('data-theme')).toBe(false);
  });
});
