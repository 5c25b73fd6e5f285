import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { escapeHtml } from './html-escape.js';

/** Where the build writes which files each module of the client became (Vite's manifest). */
export const BUILD_MANIFEST = path.join('.vite', 'manifest.json');

/** One module of the build's manifest, as far as the page needs it. */
interface BuiltChunk {
  readonly file: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
}

type BuildManifest = Readonly<Record<string, BuiltChunk>>;

function isChunk(value: unknown): value is BuiltChunk {
  return (
    typeof value === 'object' && value !== null && typeof Reflect.get(value, 'file') === 'string'
  );
}

/** The build's manifest under `distDir`, or null when the build wrote none or it cannot be read. */
export async function readBuildManifest(distDir: string): Promise<BuildManifest | null> {
  try {
    const parsed: unknown = JSON.parse(await readFile(path.join(distDir, BUILD_MANIFEST), 'utf8'));
    if (typeof parsed !== 'object' || parsed === null) return null;
    return Object.fromEntries(Object.entries(parsed).filter(([, chunk]) => isChunk(chunk)));
  } catch {
    return null;
  }
}

/** A screen's code lives in `<its name, kebab-cased>.screen.ts` of its feature's folder. */
function screenSource(screen: string): string {
  return `/${screen.replaceAll('_', '-')}.screen.ts`;
}

/**
 * The preload links for the code of the screen named `screen`: its chunk and every chunk it
 * imports, but not the entries, which the page loads anyway. Empty when the build has no such
 * screen. Its styles are left to the app's loader: named here as well, they would crowd the
 * page's first requests, and a slow phone's audit then found the link list's largest paint later.
 */
export function screenPreloads(manifest: BuildManifest, screen: string): string {
  const source = screenSource(screen);
  const start = Object.entries(manifest).find(
    ([key, chunk]) => chunk.isDynamicEntry === true && (chunk.src ?? key).endsWith(source),
  );
  if (!start) return '';
  const scripts = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk || chunk.isEntry === true || seen.has(key)) return;
    seen.add(key);
    scripts.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(start[0]);
  return [...scripts]
    .map((file) => `<link rel="modulepreload" href="${escapeHtml(`/${file}`)}">`)
    .join('');
}

/** The page with the links put at the end of its head. */
export function withPreloads(page: string, links: string): string {
  if (!links) return page;
  const end = page.indexOf('</head>');
  return end < 0 ? page : `${page.slice(0, end)}${links}${page.slice(end)}`;
}
