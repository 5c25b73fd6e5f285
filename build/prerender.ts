import { JSDOM } from 'jsdom';
import { splitSheet } from './critical-css';
import { runnerImport, type Plugin } from 'vite';
import type { ScreenContext } from '../src/core/context';
import { PRERENDERED_ATTRIBUTE } from '../src/core/prerendered';
import type { ScreenDefinition } from '../src/core/screen';
import type * as Frame from '../src/frame/frame';

/** The screens a person may open first, drawn into pages of their own at build time. */
const FIRST_SCREENS: Readonly<Record<string, string>> = {
  index: 'src/account/index.screen.ts',
  login: 'src/account/login.screen.ts',
  intro: 'src/account/intro.screen.ts',
};

// The frame every screen wears, which the empty shell shows until the app mounts its screen.
const FRAME_FILE = 'src/frame/frame.ts';
// The bare frame's screen name: a class of its root, and no screen's, so the app adopts it never.
const BARE_FRAME = 'shell';

/** Where the drawn pages go in the build; the local service answers a screen's address with its page. */
export const PRERENDERED_DIR = 'prerendered';

const APP_ROOT = '<div id="app"></div>';
// The app's one entry style sheet, which the drawn pages split into their first screen's rules,
// inlined, and the rest.
const SHEET_LINK = /<link rel="stylesheet" href="\/(assets\/[^"]+\.css)">/;
// The page's entry (src/main.ts) turns on the sheets marked so.
const LATER_STYLES_ATTRIBUTE = 'data-later-styles';

/**
 * A context that lets a template run without a service, a store or a device: every member is a
 * function that does nothing and returns another such function. A template only wires its
 * behaviour through the context; what it draws never depends on it for these screens.
 */
function inertContext(): ScreenContext {
  const inert: object = new Proxy(() => undefined, {
    get: (_target, key) => (typeof key === 'symbol' ? undefined : inert),
    apply: () => inert,
    set: () => true,
  });
  return inert as ScreenContext;
}

/** Runs a template in a DOM of the build and gives the element it draws. */
function draw(screen: ScreenDefinition, file: string): HTMLElement {
  const drawn = screen.render(inertContext());
  if (!(drawn instanceof globalThis.HTMLElement)) {
    throw new Error(`${file}: the template did not give one element`);
  }
  return drawn;
}

interface Drawings {
  /** Each first screen's markup, marked as drawn, by screen name. */
  readonly screens: Record<string, string>;
  /** The frame with no screen in it: no title, no content, the busy overlay showing. */
  readonly bareFrame: string;
}

async function drawScreens(root: string, mode: string): Promise<Drawings> {
  const { window } = new JSDOM('<!doctype html><html lang="fa" dir="rtl"><body></body></html>');
  const globals = globalThis as Record<string, unknown>;
  const saved = { document: globals.document, HTMLElement: globals.HTMLElement };
  globals.document = window.document;
  globals.HTMLElement = window.HTMLElement;
  const load = async <T>(file: string): Promise<T> =>
    (await runnerImport<T>(file, { root, mode, configFile: false, logLevel: 'error' })).module;
  try {
    const screens: Record<string, string> = {};
    for (const [name, file] of Object.entries(FIRST_SCREENS)) {
      const screen = (await load<{ default: ScreenDefinition }>(file)).default;
      const drawn = draw(screen, file);
      drawn.setAttribute(PRERENDERED_ATTRIBUTE, screen.name);
      screens[name] = drawn.outerHTML;
    }
    const { defineScreen } = await load<typeof Frame>(FRAME_FILE);
    const frame = defineScreen({ name: BARE_FRAME, title: '', content: () => [] });
    return { screens, bareFrame: draw(frame, FRAME_FILE).outerHTML };
  } finally {
    Object.assign(globals, saved);
    window.close();
  }
}

/**
 * Writes the first screens into copies of the built index.html, so that the start, login and
 * intro screens paint before any script has run, with the style rules they draw with inlined so
 * that no request holds that paint. index.html itself, which every other address is answered
 * with, holds only the bare frame: the app bar and the busy overlay show at once, before the app
 * and the screen's code have arrived, and no screen opens on a wrong drawing. The app does not
 * adopt the bare frame but mounts its screen in place of it, drawn the same way, so nothing moves.
 */
export function prerenderFirstScreens(): Plugin {
  let root = process.cwd();
  let mode = 'production';
  return {
    name: 'prerender-first-screens',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    async generateBundle(_options, bundle) {
      const shell = bundle['index.html'];
      if (shell?.type !== 'asset' || typeof shell.source !== 'string') {
        this.error('index.html is missing from the build');
      }
      const html = shell.source;
      if (!html.includes(APP_ROOT)) this.error(`index.html has no ${APP_ROOT}`);
      const link = SHEET_LINK.exec(html);
      const sheet = link?.[1] ? bundle[link[1]] : undefined;
      if (!link || sheet?.type !== 'asset' || typeof sheet.source !== 'string') {
        this.error('index.html links no style sheet of the build');
      }
      const drawings = await drawScreens(root, mode);
      const withScreen = (markup: string): string =>
        html.replace(APP_ROOT, `<div id="app">${markup}</div>`);
      const pages = Object.entries(drawings.screens).map(([name, markup]) => ({
        name,
        html: withScreen(markup),
      }));
      // The shell carries the whole sheet in itself: the screen mounted over its bare frame may
      // use any rule, and a sheet of its own would be one more request before its first paint.
      shell.source = withScreen(drawings.bareFrame).replace(
        link[0],
        `<style>${sheet.source}</style>`,
      );
      const { first, later } = splitSheet(
        sheet.source,
        pages.map((page) => page.html),
      );
      const laterFile = this.getFileName(
        this.emitFile({ type: 'asset', name: 'later.css', source: later }),
      );
      // Printing is the one medium a page is never shown in first: the sheet loads without
      // holding the first frame, and the page's entry turns it on once that frame is out.
      const styles = `<style>${first}</style>\n    <link rel="stylesheet" href="/${laterFile}" media="print" ${LATER_STYLES_ATTRIBUTE}>`;
      for (const page of pages) {
        this.emitFile({
          type: 'asset',
          fileName: `${PRERENDERED_DIR}/${page.name}.html`,
          source: page.html.replace(link[0], styles),
        });
      }
    },
  };
}
