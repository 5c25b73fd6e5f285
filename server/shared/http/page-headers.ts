import { readFile } from 'node:fs/promises';
import path from 'node:path';

/** The file of a web build that names the headers its pages are served with (see the build). */
export const PAGE_HEADERS_FILE = '_headers';

// The one pattern the build writes: every address.
const EVERY_ADDRESS = '/*';

/**
 * The headers the build's `_headers` file gives every address, in the static hosts' form: a path
 * pattern on a line of its own, then `Name: value` lines indented under it. Other patterns are
 * not the build's and are left to the host that wrote them. None when the file is missing.
 */
export function parsePageHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  let pattern: string | null = null;
  for (const line of text.split(/\r?\n/)) {
    if (!line.trim() || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      pattern = line.trim();
      continue;
    }
    const colon = line.indexOf(':');
    if (pattern !== EVERY_ADDRESS || colon < 0) continue;
    const name = line.slice(0, colon).trim();
    if (name) headers[name] = line.slice(colon + 1).trim();
  }
  return headers;
}

/** Reads the headers for the build's pages from `distDir`; none when the build wrote no file. */
export async function readPageHeaders(distDir: string): Promise<Record<string, string>> {
  try {
    return parsePageHeaders(await readFile(path.join(distDir, PAGE_HEADERS_FILE), 'utf8'));
  } catch {
    return {};
  }
}
