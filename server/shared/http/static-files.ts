import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { contentTypeFor } from './content-types.js';

/** A file found under a served folder. */
export interface StaticFile {
  readonly body: Buffer;
  readonly contentType: string;
  readonly name: string;
}

function safeSegments(urlPath: string): string[] | null {
  const segments: string[] = [];
  for (const raw of urlPath.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    // Dot-leading names cover `.`, `..` and hidden files; separators would smuggle in extra levels.
    if (!segment || segment.startsWith('.') || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments;
}

/** Reads the file an address names below `root`, or null when it names nothing servable there. */
export async function readFileUnder(root: string, urlPath: string): Promise<StaticFile | null> {
  const segments = safeSegments(urlPath);
  if (!segments || segments.length === 0) return null;
  const base = path.resolve(root);
  const full = path.resolve(base, ...segments);
  if (!full.startsWith(base + path.sep)) return null;
  try {
    if (!(await stat(full)).isFile()) return null;
    const name = segments[segments.length - 1] ?? '';
    return { body: await readFile(full), contentType: contentTypeFor(name), name };
  } catch {
    return null;
  }
}

/** The still-encoded path of a request, without the query, so each segment is decoded exactly once. */
export function rawPathname(requestUrl: string): string {
  return new URL(requestUrl).pathname;
}
