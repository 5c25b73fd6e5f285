import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { FIRST_PAINT_SCRIPT } from '../src/styles/first-paint-script';

// The script reads the bar colours, so it comes right after the last of them, and before any
// style sheet: a script after a sheet would wait for it.
const LAST_BAR_COLOUR = /(<meta\s+name="theme-color"[^>]*data-scheme="dark"[^>]*>)/;

/** The CSP source that allows exactly the inline scripts of `html` (classic ones, without attributes). */
export function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(/<script>([^<]*)<\/script>/g)].map(
    ([, text = '']) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
  );
}

/** Puts the stored theme's script into the page's head, so the first paint has the chosen colours. */
export function firstPaintTheme(): Plugin {
  return {
    name: 'first-paint-theme',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!LAST_BAR_COLOUR.test(html)) throw new Error('index.html has no dark theme-color');
        return html.replace(LAST_BAR_COLOUR, `$1\n    <script>${FIRST_PAINT_SCRIPT}</script>`);
      },
    },
  };
}
