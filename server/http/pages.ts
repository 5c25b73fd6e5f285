import type { Context } from 'hono';

// Our own pages run nothing and load nothing; their markup is all constant text.
const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

const STYLE = `body{margin:0;font-family:Vazirmatn,Tahoma,sans-serif;background:#f4f6fb;color:#263238}
main{max-width:28rem;margin:12vh auto;padding:1.5rem;background:#fff;border-radius:1rem;text-align:center;line-height:1.9}
h1{font-size:1.3rem}a.button{display:inline-block;margin-top:1rem;padding:.7rem 1.5rem;border-radius:.6rem;background:#1e88e5;color:#fff;text-decoration:none}`;

/** A short Persian page; `body` is trusted markup of this service, never visitor or advertiser text. */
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

/** Answers with one of this service's own pages. */
export function sendPage(c: Context, markup: string, status: 200 | 404 = 200): Response {
  return c.body(markup, status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': PAGE_POLICY,
    'Cache-Control': 'no-cache',
  });
}
