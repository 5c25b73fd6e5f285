import type { MiddlewareHandler } from 'hono';

// The web build shows these in a frame of the app's own page; nothing else of ours is framed.
const FRAMED_BY_APP = ['/appay.php', '/billpay.php', '/adspay', '/PaymentGetway'];

function framedByApp(path: string): boolean {
  return FRAMED_BY_APP.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/** Adds the headers every response of this service carries, among them who may frame it. */
export const securityHeaders: MiddlewareHandler = async (c, next) => {
  await next();
  const own = framedByApp(c.req.path);
  const ancestors = `frame-ancestors ${own ? "'self'" : "'none'"}`;
  const policy = c.res.headers.get('Content-Security-Policy');
  c.res.headers.set('Content-Security-Policy', policy ? `${policy}; ${ancestors}` : ancestors);
  // For browsers that predate frame-ancestors.
  c.res.headers.set('X-Frame-Options', own ? 'SAMEORIGIN' : 'DENY');
  c.res.headers.set('X-Content-Type-Options', 'nosniff');
  c.res.headers.set('Referrer-Policy', 'no-referrer');
};
