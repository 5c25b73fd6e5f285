import { createHash } from 'node:crypto';
import type { Hono } from 'hono';

/** Address the update screen downloads the client package from. */
export const PACKAGE_PATH = '/nivaro.apk';

/** Size of the placeholder package. */
export const PACKAGE_SIZE = 1024 * 1024;

const MARKER = 'Placeholder client package of the local service; it installs nothing.\n';
let cached: Uint8Array<ArrayBuffer> | undefined;

/** The placeholder package: a marker line then hash-chained bytes, the same on every start. */
export function placeholderPackage(): Uint8Array<ArrayBuffer> {
  if (cached) return cached;
  const bytes = new Uint8Array(PACKAGE_SIZE);
  let offset = new TextEncoder().encodeInto(MARKER, bytes).written;
  // Random-looking content, unlike zeros, lets a download check tell a cut or shifted file.
  let block = createHash('sha256').update(MARKER).digest();
  while (offset < bytes.byteLength) {
    bytes.set(block.subarray(0, bytes.byteLength - offset), offset);
    offset += block.byteLength;
    block = createHash('sha256').update(block).digest();
  }
  cached = bytes;
  return bytes;
}

/** Serves the placeholder package at its address, so that it never falls through to the client page. */
export function mountPackageFile(app: Hono): void {
  app.get(PACKAGE_PATH, (c) => {
    const body = placeholderPackage();
    return c.body(body, 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(body.byteLength),
      'Content-Disposition': 'attachment; filename="nivaro.apk"',
      'Cache-Control': 'no-cache',
    });
  });
}
