import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Services } from '../api/handler.js';
import type { AdminTask, ServiceFeature } from '../feature.js';
import { escapeHtml } from './html-escape.js';
import { persianPage, sendPage } from './pages.js';

/** Where the admin page lives; each task's forms post to `/admin/<feature>/<action>`. */
export const ADMIN_PATH = '/admin';

// Forms of a few fields; nothing a person types on this page comes near it.
const MAX_FORM_BYTES = 64 * 1024;
// The names a browser on this machine reaches the service by. Any other name on a loopback
// socket is a page elsewhere that pointed its own host name at this machine.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const NOT_FOUND = 'Not found';

// A wide table scrolls inside its own box, so on a narrow screen it never runs off the page; each
// label stands above its field, which takes the whole width, so no field sits beside the next label.
const STYLE = `<style>main{max-width:72rem;text-align:right}section{margin-top:2rem}
.task{overflow-x:auto}.task:has(>table){border:1px solid #cfd8dc;border-radius:.6rem}table{width:100%;border-collapse:collapse;font-size:.9rem}
th,td{border-bottom:1px solid #cfd8dc;padding:.4rem;vertical-align:middle;white-space:nowrap}
label{display:block;margin:.6rem 0}.task form{display:block;margin:1rem 0}
.task td form{margin:0;display:flex;gap:.4rem}td button{padding:.3rem .8rem}
label input,label textarea,label select{display:block;box-sizing:border-box;width:100%;margin-top:.2rem;font:inherit}
select{font:inherit}p.notice{background:#e3f2fd;border-radius:.6rem;padding:.6rem}
@media (prefers-color-scheme:dark){.task:has(>table),th,td{border-color:#34423f}p.notice{background:#12324a}}</style>`;

interface Section {
  readonly name: string;
  readonly task: AdminTask;
}

function isLoopbackAddress(address: string): boolean {
  return (
    /^127\.\d+\.\d+\.\d+$/.test(address) || /^::ffff:127\./i.test(address) || address === '::1'
  );
}

// The address the request was made to, which the node server builds from its Host header.
function requestHost(c: Context): URL {
  return new URL(c.req.url);
}

function socketAddress(c: Context): string {
  try {
    // From the socket: a forwarded-for header is the caller's own claim.
    return getConnInfo(c).remote.address ?? '';
  } catch {
    return '';
  }
}

function fromThisMachine(c: Context): boolean {
  return isLoopbackAddress(socketAddress(c)) && LOOPBACK_HOSTS.has(requestHost(c).hostname);
}

// A form posted from another site would carry this browser's access to the page with it. The
// fetch metadata decide where a browser sends them; the page sends no referrer, so a browser's
// own posts of it may carry the origin "null". Browsers without the metadata are judged by the
// origin, and callers that send neither are no browsers and carry no one's access.
function postedFromThisPage(c: Context): boolean {
  const site = c.req.header('sec-fetch-site');
  if (site !== undefined) return site === 'same-origin';
  const origin = c.req.header('origin');
  return origin === undefined || origin === requestHost(c).origin;
}

function sectionMarkup({ name, task }: Section, services: Services): string {
  return `<section id="admin-${escapeHtml(name)}"><h2>${escapeHtml(task.title)}</h2><div class="task">${task.render(services)}</div></section>`;
}

function page(c: Context, sections: readonly Section[], services: Services, notice = '') {
  const body = sections.length
    ? sections.map((s) => sectionMarkup(s, services)).join('\n')
    : '<p>هیچ بخشی کاری برای مدیریت ندارد.</p>';
  const shown = notice ? `<p class="notice" role="status">${escapeHtml(notice)}</p>` : '';
  const markup = persianPage(
    'مدیریت سرویس محلی',
    `${STYLE}<h1>مدیریت سرویس محلی</h1>${shown}${body}`,
  );
  return sendPage(c, markup, 200, { forms: true, images: true });
}

async function formOf(c: Context): Promise<Record<string, string>> {
  const form: Record<string, string> = {};
  for (const [key, value] of Object.entries(await c.req.parseBody())) {
    if (typeof value === 'string') form[key] = value;
  }
  return form;
}

function runAction(
  section: Section,
  action: string,
  form: Readonly<Record<string, string>>,
  services: Services,
): string {
  const act = Object.hasOwn(section.task.actions, action)
    ? section.task.actions[action]
    : undefined;
  if (!act) return 'این کار در این بخش وجود ندارد';
  try {
    return act(form, services);
  } catch (err) {
    services.log(
      `admin ${section.name}/${action} failed: ${err instanceof Error ? err.message : String(err)}`,
    );
    return 'این کار انجام نشد؛ جزئیات در گزارش سرویس آمده است';
  }
}

/**
 * Mounts the page where a person does what the service's staff would, from every feature's
 * admin task. Off, or asked from anywhere but this machine, it answers as if it were not there.
 */
export function mountAdminPage(
  app: Hono,
  services: Services,
  features: readonly ServiceFeature[],
  enabled: boolean,
): void {
  const sections: Section[] = features.flatMap((f) =>
    f.admin ? [{ name: f.name, task: f.admin }] : [],
  );
  app.use(`${ADMIN_PATH}/*`, async (c, next) => {
    if (!enabled || !fromThisMachine(c)) return c.text(NOT_FOUND, 404);
    await next();
  });
  app.use(ADMIN_PATH, async (c, next) => {
    if (!enabled || !fromThisMachine(c)) return c.text(NOT_FOUND, 404);
    await next();
  });
  app.get(ADMIN_PATH, (c) => page(c, sections, services));
  app.post(
    `${ADMIN_PATH}/:feature/:action`,
    bodyLimit({ maxSize: MAX_FORM_BYTES, onError: (c) => c.text('Form too large', 413) }),
    async (c) => {
      if (!postedFromThisPage(c)) return c.text('Cross-site form refused', 403);
      const section = sections.find((s) => s.name === c.req.param('feature'));
      if (!section) return c.text(NOT_FOUND, 404);
      const line = runAction(section, c.req.param('action'), await formOf(c), services);
      return page(c, sections, services, line);
    },
  );
  // Nothing else under the page's address falls through to the app.
  app.all(`${ADMIN_PATH}/*`, (c) => c.text(NOT_FOUND, 404));
}
