import type { Context } from 'hono';
import { PAGE_FONT_PATH } from './page-font.js';

// Our own pages run nothing and load nothing but the service's own font; their markup is all constant text.
const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; base-uri 'none'; form-action 'none'";
// Payment pages post their buttons back here and nowhere else.
const FORM_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; base-uri 'none'; form-action 'self'";

const FONT_FACE = `@font-face{font-family:Vazirmatn;src:url(${PAGE_FONT_PATH}) format("woff2-variations"),url(${PAGE_FONT_PATH}) format("woff2");font-weight:100 900;font-style:normal;font-display:swap}`;

// The body's side padding keeps the card off a phone's edges; wider screens centre it. The pages
// know nothing of the app's theme switch: they follow the system's scheme, as the window that
// shows them does on a phone (and, in a browser, the frame's scheme, which the app sets).
const STYLE = `${FONT_FACE}
body{margin:0;padding:0 1rem;font-family:Vazirmatn,Tahoma,sans-serif;background:#f4f6fb;color:#263238}
main{box-sizing:border-box;max-width:28rem;margin:12vh auto;padding:1.5rem;background:#fff;border-radius:1rem;text-align:center;line-height:1.9}
h1{font-size:1.3rem}a.button{display:inline-block;margin-top:1rem;padding:.7rem 1.5rem;border-radius:.6rem;background:#1e88e5;color:#fff;text-decoration:none}
dl{display:grid;grid-template-columns:auto 1fr;gap:.3rem 1rem;text-align:right}dt{color:#607d8b}dd{margin:0;overflow-wrap:anywhere}
form{display:inline-block;margin:1rem .4rem 0}button{font:inherit;padding:.7rem 1.5rem;border:0;border-radius:.6rem;background:#1e88e5;color:#fff}
button.secondary{background:#90a4ae}p.error{color:#c62828}
:root{color-scheme:light dark}
@media (prefers-color-scheme:dark){body{background:#0e1514;color:#e4ebe9}main{background:#18211f}dt{color:#a4b2af}a.button,button{background:#1565c0}button.secondary{background:#455a64}p.error{color:#f87171}}`;

/** How a page is sent beyond its markup. */
export interface PageOptions {
  /** The page holds forms that post back to this service. */
  readonly forms?: boolean;
  /** The page shows pictures this service serves under its own origin. */
  readonly images?: boolean;
}

/** A short Persian page; `title` and `body` are trusted markup of this service, so any outside value in them must be escaped first. */
export function persianPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>
`;
}

function policyOf(options: PageOptions): string {
  const policy = options.forms ? FORM_PAGE_POLICY : PAGE_POLICY;
  return options.images ? `${policy}; img-src 'self'` : policy;
}

/** Answers with one of this service's own pages. */
export function sendPage(
  c: Context,
  markup: string,
  status: 200 | 400 | 404 = 200,
  options: PageOptions = {},
): Response {
  return c.body(markup, status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': policyOf(options),
    // A cached payment page could be paid again from the cache long after it was shown.
    'Cache-Control': options.forms ? 'no-store' : 'no-cache',
  });
}
