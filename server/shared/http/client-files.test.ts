// @vitest-environment node
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { request } from 'node:http';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { INDEX_HTML, scratchDir, startTestServer } from '../../test-support/harness.js';
import type { TestServer } from '../../test-support/harness.js';
import { acceptedEncodings } from './encodings.js';
import { parsePageHeaders } from './page-headers.js';

/**
 * Repeated text compresses well, and the encoding tests decode whatever arrives and compare it
 * with this string, so a body labelled with the wrong coding fails.
 */
const SCRIPT = 'console.log("stored");'.repeat(20);
const PAGE = '<!doctype html><title>intro</title>'.repeat(10);
/**
 * Goes into `_headers` as it stands; the policy tests expect it back with a `frame-ancestors`
 * directive appended, which the file itself doesn't hold.
 */
const PAGE_POLICY = "default-src 'self'; script-src 'self' 'sha256-abc='";

let dist: string;
let server: TestServer;
beforeAll(async () => {
  dist = scratchDir('encoded');
  writeFileSync(path.join(dist, 'index.html'), INDEX_HTML);
  mkdirSync(path.join(dist, 'assets'));
  mkdirSync(path.join(dist, 'prerendered'));
  const script = path.join(dist, 'assets', 'app-9f8e7d.js');
  writeFileSync(script, SCRIPT);
  writeFileSync(`${script}.br`, brotliCompressSync(SCRIPT));
  writeFileSync(`${script}.gz`, gzipSync(SCRIPT));
  const page = path.join(dist, 'prerendered', 'intro.html');
  writeFileSync(page, PAGE);
  // The page gets a .gz copy but no .br, unlike the script; the fallback test depends on that gap.
  writeFileSync(`${page}.gz`, gzipSync(PAGE));
  // The indent matters: `parsePageHeaders` takes a line without leading space as a path pattern,
  // not as a header.
  writeFileSync(path.join(dist, '_headers'), `/*\n  Content-Security-Policy: ${PAGE_POLICY}\n`);
  server = await startTestServer({ distDir: dist });
});
afterAll(async () => {
  // The server goes first, as it reads from this directory while answering requests.
  await server.dispose();
  rmSync(dist, { recursive: true, force: true });
});

/** Fetches without undoing the coding, so the test sees what was sent. */
async function raw(address: string, headers: Record<string, string> = {}) {
  const url = new URL(`${server.url}${address}`);
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((resolve, reject) => {
    // Only the path is passed on, so a query string in `address` would be dropped.
    const req = request(
      { host: url.hostname, port: url.port, path: url.pathname, headers },
      (res) => {
        // Chunks stay as buffers until the end, because decoding compressed bytes to text
        // piecemeal would corrupt them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('stored encodings', () => {
  // In the third row br has weight 0 and gzip 0.5, so only gzip remains. `*` covers both, and br
  // wins by its place in the server's list. The last two rows name neither coding, so the file
  // goes out as it is.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding %j sends the script as %s', async (accept, coding) => {
    const res = await raw('/assets/app-9f8e7d.js', { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    // Expected on the uncompressed answers too, since a cache must know that the choice depended
    // on this header.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers['cache-control']).toContain('immutable');
    const body =
      coding === 'br'
        ? brotliDecompressSync(res.body)
        : coding === 'gzip'
          ? gunzipSync(res.body)
          : res.body;
    expect(body.toString()).toBe(SCRIPT);
  });

  it('falls back to the next stored encoding, and to the file itself', async () => {
    // `/intro` resolves to prerendered/intro.html. Brotli is tried first, finds no stored copy,
    // and the loop moves on to gzip.
    const page = await raw('/intro', { 'Accept-Encoding': 'br, gzip' });
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(acceptedEncodings('br').map((e) => e.name)).toEqual(['br']);
    // No page is drawn for this screen, so index.html answers, and it has no compressed copies. A
    // shell with preloads added would have been compressed on sending, so a plain body also shows
    // that none were added.
    const shell = await raw('/link_list', { 'Accept-Encoding': 'br, gzip' });
    expect(shell.headers['content-encoding']).toBeUndefined();
    expect(shell.body.toString()).toBe(INDEX_HTML);
  });
});

describe('revalidation of pages', () => {
  it('answers a page whose tag is unchanged with 304, and a changed one in full', async () => {
    const first = await raw('/intro', { 'Accept-Encoding': 'gzip' });
    expect(first.headers['cache-control']).toBe('no-cache');
    const tag = String(first.headers.etag);
    expect(tag).toMatch(/^W\/".+"$/);
    // One tag for every encoding of the page, since it names the content.
    expect((await raw('/intro')).headers.etag).toBe(tag);
    // The tag came from a gzip answer but is sent back without Accept-Encoding; it still matches
    // because it is hashed from the uncompressed file.
    const again = await raw('/intro', { 'If-None-Match': tag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect((await raw('/intro', { 'If-None-Match': 'W/"other"' })).status).toBe(200);
  });
});

describe('addresses that name no file', () => {
  // An extension other than .html or .htm marks a file, so `/v1.2` counts as one through its ".2".
  // `/faq.htm` is reduced to the screen `faq`, which has no page here and gets the shell.
  it.each([
    ['/robots.txt', 404],
    ['/favicon.ico', 404],
    ['/assets/gone.css', 404],
    ['/deep/picture.png', 404],
    ['/intro.html', 200],
    ['/faq.htm', 200],
    ['/link_list', 200],
    ['/v1.2', 404],
  ])('%s answers %i', async (address, status) => {
    const res = await raw(address);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
  });
});

describe('the build’s headers for its pages', () => {
  // These take different routes to a page: a drawn screen, the shell, a file fetched by its own
  // name, and index.html, which the server handles as a screen address.
  it.each(['/intro', '/link_list', '/prerendered/intro.html', '/index.html'])(
    '%s carries the build’s policy, with who may frame it',
    async (address) => {
      const res = await raw(address, { 'Accept-Encoding': 'gzip' });
      expect(res.headers['content-security-policy']).toBe(`${PAGE_POLICY}; frame-ancestors 'none'`);
    },
  );

  it('keeps the policy off other files, and the headers file itself unserved', async () => {
    const script = await raw('/assets/app-9f8e7d.js');
    expect(script.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect((await raw('/_headers')).status).toBe(404);
  });

  // The second case drops `X-Other`, which sits under `/admin`, and splits `A: 1:2` at the first
  // colon only, leaving "1:2" without its carriage return.
  it.each([
    [
      'the build’s form',
      `/*\n  Content-Security-Policy: a 'b'; c\n`,
      { 'Content-Security-Policy': "a 'b'; c" },
    ],
    ['other patterns and comments', `# note\n/admin\n  X-Other: 1\n/*\n  A: 1:2\r\n`, { A: '1:2' }],
    ['no pattern', `  A: 1\n`, {}],
  ])('reads %s', (_what, text, headers) => {
    expect(parsePageHeaders(text)).toEqual(headers);
  });
});
