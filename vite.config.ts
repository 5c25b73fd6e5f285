import { defineConfig, loadEnv, type Plugin } from 'vite';
import { fontSubsets } from './src/styles/font-subsets';

/** Adds the Content-Security-Policy of the web build (scripts only from the app itself) and render-blocks the entry. */
function contentSecurityPolicy(serviceBase: string): Plugin {
  const service = serviceBase ? ` ${new URL(serviceBase).origin}` : '';
  const policy = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https:${service}`,
    "font-src 'self'",
    `connect-src 'self'${service}`,
    `frame-src 'self'${service}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'" + service,
  ].join('; ');
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return (
          html
            .replace(
              '<meta charset="utf-8" />',
              `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
            )
            // The app draws the first screen itself: holding the first frame until the entry
            // script has run shows the screen at once instead of a blank page before it.
            .replace('<script type="module" crossorigin', '<script type="module"')
            // Same-origin files need no CORS mode; without it they share the page's connection.
            .replace(/<link rel="stylesheet" crossorigin/g, '<link rel="stylesheet"')
        );
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [contentSecurityPolicy(env.VITE_SERVICE_BASE_URL ?? ''), fontSubsets()],
    build: {
      target: 'es2022',
      outDir: 'dist',
      assetsInlineLimit: 0,
      modulePreload: { polyfill: false },
    },
  };
});
