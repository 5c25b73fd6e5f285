// @vitest-environment node
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scratchDir, startTestServer, type TestServer } from '../../test-support/harness.js';
import { BUILD_MANIFEST, screenPreloads } from './screen-preloads.js';

// The shape Vite writes: the app's entry, two screens sharing a chunk, and a library chunk that
// the app loads on demand.
const MANIFEST = {
  'src/boot.ts': { file: 'assets/app-1.js', isEntry: true },
  'src/links/dashboard.screen.ts': {
    file: 'assets/dashboard.screen-2.js',
    src: 'src/links/dashboard.screen.ts',
    isDynamicEntry: true,
    imports: ['src/boot.ts', '_figures-3.js', '_list-4.js'],
    css: ['assets/links-5.css'],
  },
  'src/links/link-list.screen.ts': {
    file: 'assets/link-list.screen-6.js',
    src: 'src/links/link-list.screen.ts',
    isDynamicEntry: true,
    imports: ['src/boot.ts', '_list-4.js'],
    css: ['assets/links-5.css'],
  },
  '_figures-3.js': { file: 'assets/figures-3.js', imports: ['src/boot.ts', '_list-4.js'] },
  '_list-4.js': {
    file: 'assets/list-4.js',
    imports: ['_figures-3.js'],
    css: ['assets/list-7.css'],
  },
  'node_modules/dompurify/dist/purify.es.mjs': {
    file: 'assets/purify-8.js',
    isDynamicEntry: true,
  },
};

describe('the code a screen is preloaded with', () => {
  // Traced through the manifest: the dashboard imports boot, which is skipped as the entry, then
  // figures, which leads to list. List imports figures again, and the set of seen keys ends that
  // loop. The dashboard's own import of list then adds nothing.
  it('names its chunk and every chunk under it once, but never the entry', () => {
    expect(screenPreloads(MANIFEST, 'dashboard')).toBe(
      '<link rel="modulepreload" href="/assets/dashboard.screen-2.js">' +
        '<link rel="modulepreload" href="/assets/figures-3.js">' +
        '<link rel="modulepreload" href="/assets/list-4.js">',
    );
  });

  // The name link_list becomes the ending /link-list.screen.ts, which one source matches. Purify
  // is loaded on demand but has no .screen.ts source, boot is an entry and not a dynamic one, and
  // gone has no module, so these three give an empty string.
  it.each([
    ['link_list', 'link-list.screen-6.js'],
    ['purify', null],
    ['boot', null],
    ['gone', null],
  ])('finds %j by its file name: %s', (screen, chunk) => {
    const links = screenPreloads(MANIFEST, screen);
    if (chunk) expect(links).toContain(`href="/assets/${chunk}"`);
    else expect(links).toBe('');
  });
});

describe('the empty shell of a screen', () => {
  const SHELL = '<!doctype html><html><head><title>client</title></head><body></body></html>';
  let dist: string;
  let server: TestServer;
  beforeAll(async () => {
    dist = scratchDir('preloads');
    writeFileSync(path.join(dist, 'index.html'), SHELL);
    // This stored copy holds the shell without links. It is right for an address that is no
    // screen, but sending it for a screen would lose the preloads, and the two tests below tell
    // these cases apart.
    writeFileSync(path.join(dist, 'index.html.gz'), gzipSync(SHELL));
    mkdirSync(path.join(dist, 'assets'));
    // BUILD_MANIFEST lies inside .vite, so the folder must exist before the manifest is written.
    mkdirSync(path.join(dist, '.vite'));
    writeFileSync(path.join(dist, BUILD_MANIFEST), JSON.stringify(MANIFEST));
    // The server starts only when the folder is complete, so the tests do not depend on when it
    // reads the files.
    server = await startTestServer({ distDir: dist });
  });
  afterAll(async () => {
    await server.dispose();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each(['br', 'gzip'])(
    "names the screen's code in its head, compressed as it is sent in %s, not the bare shell's stored copy",
    async (encoding) => {
      // The links follow import order from this screen: its own chunk, then list, then figures
      // through list. For the dashboard the last two come the other way round.
      const res = await fetch(`${server.url}/link_list`, {
        headers: { 'Accept-Encoding': encoding },
      });
      // Fetch leaves this header in place after decoding the body, so both the encoding and the
      // text can be checked.
      expect(res.headers.get('content-encoding')).toBe(encoding);
      // The client decodes the body as the browser would.
      expect(await res.text()).toBe(
        SHELL.replace(
          '</head>',
          '<link rel="modulepreload" href="/assets/link-list.screen-6.js">' +
            '<link rel="modulepreload" href="/assets/list-4.js">' +
            '<link rel="modulepreload" href="/assets/figures-3.js"></head>',
        ),
      );
    },
  );

  it('stays the bare shell for an address that is no screen, and keeps the manifest private', async () => {
    const other = await fetch(`${server.url}/no_such_screen`, {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(other.headers.get('content-encoding')).toBe('gzip');
    expect(await other.text()).toBe(SHELL);
    // An unknown screen gets the shell with a 200, but this address must get a 404, neither the
    // manifest nor the shell.
    expect((await fetch(`${server.url}/.vite/manifest.json`)).status).toBe(404);
  });
});
