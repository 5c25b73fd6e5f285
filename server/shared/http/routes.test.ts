// @vitest-environment node
import { request } from 'node:http';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { INDEX_HTML, scratchDir, startTestServer } from '../../test-support/harness.js';
import type { TestServer } from '../../test-support/harness.js';

let server: TestServer;
// Tests that only send requests share this one server. Those that need a different client folder
// start a second one and dispose of it themselves.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

/** Sends a GET with the path exactly as written; fetch would normalise the dot segments away first. */
function rawGet(port: number, rawPath: string): Promise<{ status: number; body: string }> {
  // The promise settles once: on the response's end with the whole body, or on a connection error,
  // which rejects it so that the test fails at once instead of waiting for its timeout.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when its bytes arrive in two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        body += chunk;
      });
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, body });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('built client', () => {
  // Addresses with no file behind them, such as /deep/screen/path, must get the same 200 and the
  // same body as the root.
  it.each([
    '/',
    '/intro',
    '/link_detail?id=3',
    '/nothing_here',
    '/deep/screen/path',
    '/index.html',
  ])('answers %s with index.html, never cached', async (address) => {
    const res = await fetch(`${server.url}${address}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // With no-cache a browser may keep a copy but must ask the server again before using it.
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(await res.text()).toBe(INDEX_HTML);
  });

  // A null in the second column means no drawn page exists for that address. Only index and intro
  // are written below, so /link_detail?id=3 falls back to index.html, while /intro.html?x=1 still
  // finds intro despite its extension and query.
  it.each([
    ['/intro', 'intro'],
    ['/intro.html?x=1', 'intro'],
    ['/', 'index'],
    ['/link_detail?id=3', null],
  ])(
    'answers %s with the page the build drew for its screen, else index.html',
    async (address, drawn) => {
      const dist = scratchDir('drawn');
      writeFileSync(path.join(dist, 'index.html'), INDEX_HTML);
      mkdirSync(path.join(dist, 'prerendered'));
      for (const name of ['index', 'intro']) {
        // Each body carries its own name, so the answer tells which file was chosen.
        writeFileSync(path.join(dist, 'prerendered', `${name}.html`), `drawn ${name}`);
      }
      const served = await startTestServer({ distDir: dist });
      try {
        const res = await fetch(`${served.url}${address}`);
        expect(res.headers.get('cache-control')).toBe('no-cache');
        expect(await res.text()).toBe(drawn ? `drawn ${drawn}` : INDEX_HTML);
      } finally {
        // The server stops before its folder is deleted, and the finally block does both even when
        // an expectation fails.
        await served.dispose();
        rmSync(dist, { recursive: true, force: true });
      }
    },
  );

  it('serves hashed assets with their type and a long cache, and 404s a missing one', async () => {
    const res = await fetch(`${server.url}/assets/app-1a2b3c.js`);
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(res.headers.get('cache-control')).toContain('immutable');
    expect(await res.text()).toBe('console.log("app");');
    // A missing asset must not fall back to index.html as an unknown screen does, or a script
    // request would be answered with a page.
    expect((await fetch(`${server.url}/assets/app-gone.js`)).status).toBe(404);
  });

  it('tells to build the client when the folder has no index.html', async () => {
    const empty = scratchDir('nodist');
    const bare = await startTestServer({ distDir: empty });
    try {
      const res = await fetch(`${bare.url}/intro`);
      expect(res.status).toBe(503);
      expect(await res.text()).toContain('npm run build');
    } finally {
      await bare.dispose();
      rmSync(empty, { recursive: true, force: true });
    }
  });
});

describe('client package', () => {
  it('downloads the same placeholder package each time, never the client page', async () => {
    const bodies: Buffer[] = [];
    for (let i = 0; i < 2; i++) {
      const res = await fetch(`${server.url}/nivaro.apk`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
      expect(res.headers.get('content-disposition')).toBe('attachment; filename="nivaro.apk"');
      // 1024 * 1024 is 1,048,576 bytes; the header has to agree with the body length checked after
      // the loop.
      expect(res.headers.get('content-length')).toBe(String(1024 * 1024));
      bodies.push(Buffer.from(await res.arrayBuffer()));
    }
    expect(bodies[0]?.length).toBe(1024 * 1024);
    // If the second body were absent, the empty buffer would stand in and the comparison would
    // fail, since the first is known to be 1 MiB.
    expect(bodies[0]?.equals(bodies[1] ?? Buffer.alloc(0))).toBe(true);
    // Latin-1 turns each byte into one character, so binary data can be searched as text without
    // decoding errors.
    expect(bodies[0]?.toString('latin1')).not.toContain('<!doctype html>');
  });
});

describe('the font of our own pages', () => {
  it('is served at the address the pages name, and their policy lets them load it', async () => {
    const page = await fetch(`${server.url}/d`);
    // Takes the first font address out of the page's own CSS. Without a match the address is empty
    // and the fetch below goes to the root, where a 200 alone would prove nothing; the content
    // type check then fails.
    const address = /@font-face\{[^}]*url\(([^)]+)\)/.exec(await page.text())?.[1] ?? '';
    expect(page.headers.get('content-security-policy')).toContain("font-src 'self'");
    const res = await fetch(`${server.url}${address}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('font/woff2');
    // Every WOFF2 file begins with these four bytes, so this checks the content as well as the
    // header.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(0, 4)
        .toString('latin1'),
    ).toBe('wOF2');
  });
});

describe('uploaded pictures', () => {
  it('serves an SVG with its type', async () => {
    const res = await fetch(`${server.url}/upload/promo-checkout.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
  });

  // The rows cover plain dots, encoded dots (%2e), encoded slashes (%2f) and backslashes (%5c), a
  // doubly encoded path that is still encoded after one decoding, a NUL byte and an empty name.
  it.each([
    '/upload/../package.json',
    '/upload/%2e%2e/package.json',
    '/upload/..%2fpackage.json',
    '/upload/..%2f..%2fpackage.json',
    '/upload/%2e%2e%2f%2e%2e%2fpackage.json',
    '/upload/..%5cstart.ts',
    '/upload/..%2fstart.ts',
    '/upload/%252e%252e%252fstart.ts',
    '/upload/promo-checkout.svg%00.txt',
    '/upload/',
  ])('does not let %s out of the picture folder', async (rawPath) => {
    // Several statuses are acceptable here, so the test rules out a server error and then looks in
    // the body for text of the files outside the folder.
    const { status, body } = await rawGet(server.port, rawPath);
    expect(status).not.toBe(500);
    expect(body).not.toContain('rewards-client');
    expect(body).not.toContain('startServer');
    // The only 200 allowed is the client's own page, reached after URL normalisation.
    if (status === 200) expect(body).toBe(INDEX_HTML);
  });
});

describe('security headers', () => {
  // The rows mix pages, files, API calls by both methods and addresses of missing files, because
  // the headers must be on error answers too.
  it.each([
    ['GET', '/intro'],
    ['GET', '/upload/promo-dashboard.svg'],
    ['GET', '/upload/missing.svg'],
    ['GET', '/assets/app-gone.js'],
    ['POST', '/api/api.php'],
    ['GET', '/api/api.php'],
    ['GET', '/s/ZZZZZZZ'],
    ['GET', '/d'],
  ])('are on %s %s', async (method, address) => {
    const res = await fetch(`${server.url}${address}`, { method });
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });
});
