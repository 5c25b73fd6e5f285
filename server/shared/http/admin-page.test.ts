// @vitest-environment node
import { request } from 'node:http';
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Services } from '../api/handler.js';
import type { ServiceFeature } from '../feature.js';
import { asPhone, signIn } from '../../test-support/accounts.js';
import type { SignedInPhone } from '../../test-support/accounts.js';
import { listOf, requestFor } from '../../test-support/checkout.js';
import { startTestServer } from '../../test-support/harness.js';
import type { TestServer } from '../../test-support/harness.js';
import { mountAdminPage } from './admin-page.js';

/**
 * The caller's headers are spread last, so a case can replace the Origin; one that passes none
 * posts with the server's own origin, which the page accepts when no fetch metadata is sent.
 */
function post(server: TestServer, path: string, form: Record<string, string>, headers = {}) {
  return fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { Origin: server.url, ...headers },
    body: new URLSearchParams(form),
  });
}

// Asks with a Host header of the caller's choosing, which fetch would not send.
function getWithHost(server: TestServer, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}/admin`, { headers: { host } }, (res) => {
      // The body is not needed, but it must be drained for the response to end and release its
      // socket.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('with the admin page off, as by default', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.dispose());

  it.each([
    ['GET', '/admin'],
    ['GET', '/admin/checkout'],
    ['POST', '/admin/checkout/status'],
  ])('%s %s answers nothing, not even the app', async (method, path) => {
    // fetch throws on a GET that has a body, hence null there.
    const res = await fetch(`${server.url}${path}`, {
      method,
      body: method === 'POST' ? 'id=1' : null,
    });
    expect(res.status).toBe(404);
    // The client's own not-built message contains this word, so finding it would mean the request
    // had fallen through to the client routes.
    expect(await res.text()).not.toContain('client');
  });
});

describe('with the admin page on', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ adminPage: true });
  });
  afterAll(() => server.dispose());

  it("shows every feature's task with the pages' policy", async () => {
    const res = await fetch(`${server.url}/admin`);
    expect(res.status).toBe(200);
    // The page's forms post back to this service; under the stricter policy for pages without
    // forms, the browser would block them.
    expect(res.headers.get('content-security-policy')).toContain("form-action 'self'");
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await res.text()).toContain('<h2>درخواست های تسویه حساب</h2>');
  });

  it('moves a request to the status chosen, and the phone sees it', async () => {
    const phone = await signIn(server, '09370002001', 'u-admin-move');
    const id = await requestFor(server, phone, 60_000);
    // As Chromium posts the page's form: the page sends no referrer, so its origin reads "null".
    const res = await post(
      server,
      '/admin/checkout/status',
      { id: String(id), status: 'تایید نهایی' },
      { Origin: 'null', 'Sec-Fetch-Site': 'same-origin' },
    );
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(`وضعیت درخواست ${String(id)} به «تایید نهایی» تغییر کرد`);
    expect((await listOf(server, phone))[0]).toMatchObject({ id, status: 'تایید نهایی' });
    // This post passes the origin check, so it reaches the action itself. An unknown status comes
    // back as a notice on the page, and the list below must still show the status set before.
    const bad = await post(server, '/admin/checkout/status', { id: String(id), status: 'هرچه' });
    expect(await bad.text()).toContain('وضعیت انتخاب‌شده معتبر نیست');
    expect((await listOf(server, phone))[0]).toMatchObject({ status: 'تایید نهایی' });
  });

  describe('a post from another page', () => {
    let phone: SignedInPhone;
    let id: number;
    // One request serves every case below: each post must be refused, so its status never leaves
    // the initial one.
    beforeAll(async () => {
      phone = await signIn(server, '09370003001', 'u-admin-cross');
      id = await requestFor(server, phone, 50_000);
    });

    // Fetch metadata decides first when present; the origin counts only without it. The
    // sibling-site case keeps the server's own Origin from the helper, so the metadata alone must
    // refuse it, while the two middle cases are settled by the origin alone.
    it.each([
      ['another origin', { Origin: 'https://evil.example', 'Sec-Fetch-Site': 'cross-site' }],
      ['another origin, the fetch metadata left out', { Origin: 'https://evil.example' }],
      ['an origin of null, without fetch metadata', { Origin: 'null' }],
      ['a sibling site', { 'Sec-Fetch-Site': 'same-site' }],
    ])('is refused when it comes from %s', async (_case, headers) => {
      const form = { id: String(id), status: 'رد شده' };
      const res = await post(server, '/admin/checkout/status', form, headers);
      expect(res.status).toBe(403);
      // The status is read back through the phone, since a 403 alone would not show that the
      // action was never run.
      expect((await listOf(server, phone))[0]).toMatchObject({ status: 'در حال بررسی' });
    });
  });

  it('escapes what users typed', async () => {
    const phone = await signIn(server, '09370004001', 'u-admin-markup');
    await asPhone(server, phone, {
      type: 'CompleteRegister',
      name: '<img src=x onerror=alert(1)>',
      lname: 'احمدی',
      email: 'a@example.com',
      cardnumber: '6037991234567890',
      shaba: 'IR062960000000100324200001',
    });
    // The name reaches the admin page through the checkout list, so the user needs a request there
    // before the page is fetched.
    await requestFor(server, phone, 50_000);
    const page = await (await fetch(`${server.url}/admin`)).text();
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page).not.toContain('<img');
  });

  it('answers nothing to a page elsewhere whose host name points here', async () => {
    // Both calls arrive over the same loopback connection and differ only in the Host header, so
    // the host name check alone accounts for the 404.
    expect(await getWithHost(server, `rebound.example:${String(server.port)}`)).toBe(404);
    expect(await getWithHost(server, `localhost:${String(server.port)}`)).toBe(200);
  });
});

describe('the caller the page answers', () => {
  const feature: ServiceFeature = {
    name: 'demo',
    handlers: {},
    admin: { title: 'نمونه', render: () => '<p>بخش نمونه</p>', actions: {} },
  };
  // The page is mounted on a bare app with a task that ignores its services, so an empty object
  // can stand in for them.
  const app = new Hono();
  mountAdminPage(app, {} as unknown as Services, [feature], true);
  // The third argument becomes the context's environment, where the node server's connection info
  // looks up the socket address. The URL keeps a loopback host, so the outcome depends on the
  // address alone.
  const ask = (remoteAddress: string, headers: Record<string, string> = {}) =>
    app.request(
      'http://127.0.0.1:8080/admin',
      { headers },
      { incoming: { socket: { remoteAddress } } },
    );

  // All of 127.x.x.x counts as this machine, also in the IPv6-mapped form that a dual-stack socket
  // reports for IPv4 callers.
  it.each(['127.0.0.1', '127.0.0.2', '::1', '::ffff:127.0.0.1'])(
    'is this machine, at %s',
    async (address) => {
      expect((await ask(address)).status).toBe(200);
    },
  );

  it.each(['192.168.1.20', '10.0.0.7', '::ffff:192.168.1.20', 'fe80::1'])(
    'is never another machine, at %s, whatever it forwards',
    async (address) => {
      // Both headers claim loopback, yet the address is taken from the socket, so they must change
      // nothing.
      const res = await ask(address, {
        'X-Forwarded-For': '127.0.0.1',
        Forwarded: 'for=127.0.0.1',
      });
      expect(res.status).toBe(404);
    },
  );
});
