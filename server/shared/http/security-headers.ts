import type { MiddlewareHandler } from 'hono';

// The web build shows these in a frame of the app's own page; nothing else of ours is framed.
const FRAMED_BY_APP = ['/appay.php', '/billpay.php', '/adspay', '/PaymentGetway'];

function framedByApp(path: string): boolean {
  return FRAMED_BY_APP.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/** The headers every response of this service carries, among them who may frame it; `policy` is the response's own Content-Security-Policy, kept. */
export function securityHeadersFor(
  path: string,
  policy: string | null,
): readonly (readonly [string, string])[] {
  const own = framedByApp(path);
  const ancestors = `frame-ancestors ${own ? "'self'" : "'none'"}`;
  return [
    ['Content-Security-Policy', policy ? `${policy}; ${ancestors}` : ancestors],
    // For browsers that predate frame-ancestors.
    ['X-Frame-Options', own ? 'SAMEORIGIN' : 'DENY'],
    ['X-Content-Type-Options', 'nosniff'],
    ['Referrer-Policy', 'no-referrer'],
  ];
}

/** Adds `securityHeadersFor` the path to every response. */
export const securityHeaders: MiddlewareHandler = async (c, next) => {
  await next();
  const { headers } = c.res;
  for (const [name, value] of securityHeadersFor(
    c.req.path,
    headers.get('Content-Security-Policy'),
  )) {
    headers.set(name, value);
  }
};
