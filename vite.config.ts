import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { ManifestTransform } from 'workbox-build';
import { appEntry } from './build/app-entry';
import { compressBuild } from './build/compress';
import { firstPaintTheme, inlineScriptSources } from './build/first-paint-theme';
import { laterManifest } from './build/later-manifest';
import { PAGE_HEADERS_FILE, pageHeaders } from './build/page-headers';
import { PRERENDERED_DIR, prerenderFirstScreens } from './build/prerender';
import { fontSubsets } from './src/styles/font-subsets';

/**
 * Gives the build its Content-Security-Policy: scripts only from the app itself, and the page's own
 * inline scripts by their hashes. A phone's pages are read from the package, where nothing sends
 * headers, so they carry it in a meta element. A browser's pages get it as a header, from the
 * `_headers` file that the host (the local service, or any static host that reads the same file)
 * applies to them: a policy in the page itself holds back every fetch the browser's look-ahead
 * has found until the parser has reached it, the font among them, and so the first paint.
 */
function contentSecurityPolicy(serviceBase: string, packaged: boolean): Plugin {
  const service = serviceBase ? ` ${new URL(serviceBase).origin}` : '';
  const policyOf = (html: string) =>
    [
      "default-src 'self'",
      ["script-src 'self' 'wasm-unsafe-eval'", ...inlineScriptSources(html)].join(' '),
      "style-src 'self' 'unsafe-inline'",
      `img-src 'self' data: blob: https:${service}`,
      "font-src 'self'",
      `connect-src 'self'${service}`,
      `frame-src 'self'${service}`,
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'" + service,
    ].join('; ');
  let policy: string | null = null;
  return {
    name: 'content-security-policy',
    apply: 'build',
    // Its file is written once the pages are, so that the policy is the one they carry.
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        policy = policyOf(html);
        return (
          (
            packaged
              ? html.replace(
                  '<meta charset="utf-8" />',
                  `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
                )
              : html
          )
            // Same-origin files need no CORS mode; without it they share the page's connection.
            // A module script is fetched in CORS mode whatever its attribute says, so it keeps it.
            .replace(/<link rel="stylesheet" crossorigin/g, '<link rel="stylesheet"')
        );
      },
    },
    generateBundle() {
      if (packaged) return;
      if (!policy) this.error('the build has no page to give a policy');
      this.emitFile({ type: 'asset', fileName: PAGE_HEADERS_FILE, source: pageHeaders(policy) });
    },
  };
}

// Addresses the service answers itself: a navigation to one of them must reach the network, never
// the app shell (the service's script, pictures, short links, the download page, the package, the
// payment pages shown in the app's frame, the admin page).
const SERVICE_ADDRESSES = [
  /^\/api\//,
  /^\/upload\//,
  /^\/s(\/|\?|$)/,
  /^\/d\/?(\?|$)/,
  /^\/nivaro\.apk/,
  /^\/(appay\.php|billpay\.php|adspay|PaymentGetway)(\/|\?|$)/,
  /^\/admin(\/|\?|$)/,
];

/**
 * Keeps each drawn first screen under its own address as well, so that a start through the worker
 * paints it at once as the service's own answer does; every other address gets the empty shell.
 */
const firstScreenAddresses: ManifestTransform = (entries) => {
  const drawn = entries.flatMap((entry) => {
    const name = new RegExp(`^${PRERENDERED_DIR}/([\\w-]+)\\.html$`).exec(entry.url)?.[1];
    return name ? [{ ...entry, url: name === 'index' ? '/' : `/${name}` }] : [];
  });
  return { manifest: [...entries, ...drawn] };
};

/** The Capacitor core and plugin packages, whose code belongs in the phone build only. */
const CAPACITOR_PACKAGE =
  /[\\/]node_modules[\\/](@capacitor|@capacitor-mlkit|@capacitor-community|@capgo|@aparajita)[\\/]/;

/**
 * The installable web app: its manifest and a worker that keeps the shell and the screens' code
 * for a start without a connection. The phone build carries its files in the package, so it
 * emits neither.
 */
function installableApp(packaged: boolean): Plugin[] {
  return VitePWA({
    disable: packaged,
    // The app registers the worker itself, and a new worker waits for the next start: nothing
    // is swapped under an open screen.
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      id: '/',
      name: 'نیوارو',
      short_name: 'نیوارو',
      lang: 'fa',
      dir: 'rtl',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#0f766e',
      background_color: '#f3f4f6',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: '/icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
      // The barcode reader's engine (about a megabyte) serves only the bill screen, which needs
      // the network anyway; it is fetched when that screen asks for it.
      globIgnores: ['**/*.wasm', 'icons/*.svg'],
      manifestTransforms: [firstScreenAddresses],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: SERVICE_ADDRESSES,
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      // Service replies and pictures are never kept: only the precached build is served offline.
      runtimeCaching: [],
    },
  });
}

/**
 * The link list opens on the empty shell, where each file of its code is one more request beside
 * the app and the font on a slow phone's few connections: its operations and their text helper go
 * in one file, and the helpers that the lists share in another, so that it loads three, not five.
 * Only the modules named are moved; what they import stays where it was.
 */
const LINK_LIST_FILES = [
  {
    name: 'link-list',
    test: /[\\/]src[\\/]links[\\/]link-(list|text)\.ts$/,
    includeDependenciesRecursively: false,
  },
  {
    name: 'lists',
    test: /[\\/]src[\\/]frame[\\/](pull-refresh|pull-refresh-gesture|chunked-list)\.ts$/,
    includeDependenciesRecursively: false,
  },
];

/** The phone build's mode (`vite build --mode native`), whose files go into the Android and iOS packages. */
const NATIVE_MODE = 'native';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const packaged = mode === NATIVE_MODE;
  return {
    plugins: [
      contentSecurityPolicy(env.VITE_SERVICE_BASE_URL ?? '', packaged),
      appEntry(),
      // A phone's store is not the page's storage: its page has nothing to read before it paints.
      ...(packaged ? [] : [firstPaintTheme()]),
      fontSubsets(),
      prerenderFirstScreens(),
      installableApp(packaged),
      laterManifest(),
      // A phone reads its files from the package, where copies would only add to its size.
      ...(packaged ? [] : [compressBuild()]),
    ],
    build: {
      target: 'es2022',
      outDir: packaged ? 'dist-native' : 'dist',
      assetsInlineLimit: 0,
      modulePreload: { polyfill: false },
      // The local service reads which files each screen's code became, to name them in the page
      // it answers for that screen (server/shared/http/screen-preloads.ts).
      manifest: !packaged,
      rolldownOptions: {
        output: { codeSplitting: { groups: LINK_LIST_FILES } },
        treeshake: {
          // A plugin package's only top-level work is registering its proxy with the bridge, so
          // a build that never calls it (the web build) leaves it out entirely.
          moduleSideEffects: (id: string) => !CAPACITOR_PACKAGE.test(id),
        },
      },
    },
  };
});
