import { JSDOM } from 'jsdom';
import { runnerImport, type Plugin } from 'vite';
import type { ScreenContext } from '../src/core/context';
import { PRERENDERED_ATTRIBUTE } from '../src/core/prerendered';
import type { ScreenDefinition } from '../src/core/screen';

/** The screens a person may open first, drawn into pages of their own at build time. */
const FIRST_SCREENS: Readonly<Record<string, string>> = {
  index: 'src/account/index.screen.ts',
  login: 'src/account/login.screen.ts',
  intro: 'src/account/intro.screen.ts',
};

/** Where the drawn pages go in the build; the local service answers a screen's address with its page. */
export const PRERENDERED_DIR = 'prerendered';


const APP_ROOT = '<div id="app"></div>';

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

/** Runs the screen's own template in a DOM of the build and gives its markup, marked as drawn. */
async function drawScreen(root: string, mode: string, file: string): Promise<string> {
  const { module } = await runnerImport<{ default: ScreenDefinition }>(file, {
    root,
    mode,
    configFile: false,
    logLevel: 'error',
  });
  const screen = module.default;
  const drawn = screen.render(inertContext());
  if (!(drawn instanceof globalThis.HTMLElement)) {
    throw new Error(`${file}: the template did not give one element`);
  }
  drawn.setAttribute(PRERENDERED_ATTRIBUTE, screen.name);
  return drawn.outerHTML;
}

async function drawScreens(root: string, mode: string): Promise<Record<string, string>> {
  const { window } = new JSDOM('<!doctype html><html lang="fa" dir="rtl"><body></body></html>');
  const globals = globalThis as Record<string, unknown>;
  const saved = { document: globals.document, HTMLElement: globals.HTMLElement };
  globals.document = window.document;
  globals.HTMLElement = window.HTMLElement;
  try {
    const drawn: Record<string, string> = {};
    for (const [name, file] of Object.entries(FIRST_SCREENS)) {
      drawn[name] = await drawScreen(root, mode, file);
    }
    return drawn;
  } finally {
    Object.assign(globals, saved);
    window.close();
  }
}

/**
 * Writes the first screens into copies of the built index.html, so that the start, login and
 * intro screens paint before any script has run. index.html itself stays the empty shell that
 * every other address is answered with, so that no other screen opens on a wrong drawing.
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
      for (const [name, markup] of Object.entries(await drawScreens(root, mode))) {
        this.emitFile({
          type: 'asset',
          fileName: `${PRERENDERED_DIR}/${name}.html`,
          source: html.replace(APP_ROOT, `<div id="app">${markup}</div>`),
        });
      }
    },
  };
}
