import type { RequestListener } from 'node:http';
import { Hono } from 'hono';
import { getRequestListener } from '@hono/node-server';
import { FEATURES } from './features.js';
import { API_PATH, mountApi } from './shared/api/endpoint.js';
import type { Handlers } from './shared/api/endpoint.js';
import { formEndpoint } from './shared/api/form-endpoint.js';
import type { Services } from './shared/api/handler.js';
import { MESSAGES } from './shared/api/messages.js';
import { handlersOf, mountFeaturePages } from './shared/feature.js';
import { mountAdminPage } from './shared/http/admin-page.js';
import { mountClient } from './shared/http/client-routes.js';
import { mountPackageFile } from './shared/http/package-file.js';
import { mountPageFont } from './shared/http/page-font.js';
import { securityHeaders } from './shared/http/security-headers.js';
import { mountUploads } from './shared/http/upload-routes.js';

/** What the app needs beyond the services handlers use. */
export interface AppOptions {
  readonly services: Services;
  readonly distDir: string;
  readonly uploadDir: string;
  /** Serves the admin page at /admin to this machine alone; off, that address answers nothing. */
  readonly adminPage?: boolean;
}

/** Builds the HTTP app: the service endpoint, the pictures, the client package, the admin page, every feature's pages and the built client. */
export function createApp(
  { services, distDir, uploadDir, adminPage }: AppOptions,
  handlers: Handlers = handlersOf(FEATURES),
): Hono {
  const app = new Hono();
  app.use('*', securityHeaders);
  mountApi(app, services, handlers);
  mountUploads(app, [uploadDir, services.pictureDir]);
  mountPackageFile(app);
  mountPageFont(app);
  mountAdminPage(app, services, FEATURES, adminPage ?? false);
  mountFeaturePages(app, services, FEATURES);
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

/** The app as node's request listener, with the phones' form requests answered ahead of it. */
export function createListener(options: AppOptions): RequestListener {
  const handlers = handlersOf(FEATURES);
  const forms = formEndpoint(options.services, handlers);
  const handle = getRequestListener(createApp(options, handlers).fetch);
  // The listener answers its own failures; nothing is left for the caller to await.
  return (req, res) => {
    if (!forms(req, res)) void handle(req, res);
  };
}
