import path from 'node:path';
import type { Plugin } from 'vite';

const ENTRY_NAME = 'app';
// The page's entry (src/main.ts) finds the app by this attribute.
const APP_ENTRY_ATTRIBUTE = 'data-app-entry';

/**
 * Builds the app (src/boot.ts) as an entry of its own beside the page's, and names it in the
 * page with a module preload: the browser fetches it with the page, and the page's small entry
 * runs it once the first frame is out. An entry's chunk needs no loader of its own, so none
 * comes with the page's code.
 */
export function appEntry(): Plugin {
  return {
    name: 'app-entry',
    apply: 'build',
    config(config) {
      const root = config.root ?? process.cwd();
      return {
        build: {
          rolldownOptions: {
            input: {
              index: path.resolve(root, 'index.html'),
              [ENTRY_NAME]: path.resolve(root, 'src/boot.ts'),
            },
          },
        },
      };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find(
          (file) => file.type === 'chunk' && file.isEntry && file.name === ENTRY_NAME,
        );
        if (!chunk) throw new Error('app entry: the build has no app chunk');
        return {
          html,
          tags: [
            {
              tag: 'link',
              attrs: {
                rel: 'modulepreload',
                fetchpriority: 'low',
                href: `/${chunk.fileName}`,
                [APP_ENTRY_ATTRIBUTE]: true,
              },
              injectTo: 'head',
            },
          ],
        };
      },
    },
  };
}
