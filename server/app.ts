import { Hono } from 'hono';
import { API_PATH, mountApi } from './api/endpoint.js';
import type { Services } from './api/handler.js';
import { MESSAGES } from './api/messages.js';
import { mountBillPage } from './http/bill-page.js';
import { mountChargePage } from './http/charge-page.js';
import { mountClient } from './http/client-routes.js';
import { mountInvitePage } from './http/invite-page.js';
import { mountPackageFile } from './http/package-file.js';
import { securityHeaders } from './http/security-headers.js';
import { mountShortLinks } from './http/short-links.js';
import { mountUploads } from './http/upload-routes.js';
import { mountWalletPaymentPage } from './wallet/payment-page.js';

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
  mountWalletPaymentPage(app, services);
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
