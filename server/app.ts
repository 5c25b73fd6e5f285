import { Hono } from 'hono';
import { API_PATH, mountApi } from './shared/api/endpoint.js';
import type { Services } from './shared/api/handler.js';
import { MESSAGES } from './shared/api/messages.js';
import { mountBillPage } from './payments/bill-page.js';
import { mountChargePage } from './payments/charge-page.js';
import { mountClient } from './shared/http/client-routes.js';
import { mountInvitePage } from './links/invite-page.js';
import { mountPackageFile } from './shared/http/package-file.js';
import { securityHeaders } from './shared/http/security-headers.js';
import { mountShortLinks } from './links/short-links.js';
import { mountUploads } from './shared/http/upload-routes.js';

/** What the app needs beyond the services handlers use. */
export interface AppOptions {
  readonly services: Services;
  readonly distDir: string;
  readonly uploadDir: string;
}

/** Builds the HTTP app: the service endpoint, the pictures, the client package, short addresses, the invitation page, the payment pages and the built client. */
export function createApp({ services, distDir, uploadDir }: AppOptions): Hono {
  const app = new Hono();
  app.use('*', securityHeaders);
  mountApi(app, services);
  mountUploads(app, uploadDir);
  mountPackageFile(app);
  mountShortLinks(app, services);
  mountInvitePage(app);
  mountChargePage(app, services);
  mountBillPage(app, services);
  mountClient(app, distDir);
  app.onError((err, c) => {
    services.log(
      `${new Date().toISOString()} ${c.req.method} ${c.req.path} failed: ${err.message}`,
    );
    if (c.req.path === API_PATH) {
      return c.body(JSON.stringify({ message: MESSAGES.internalError, data: null }), 200, {
        'Content-Type': 'application/json; charset=utf-8',
      });
    }
    return c.text('Internal error', 500);
  });
  return app;
}
