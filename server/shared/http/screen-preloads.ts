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
  readonly css?: readonly string[];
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
 * The preload links for the code and styles of the screen named `screen`: its chunk and every
 * chunk it imports, but not the entries, which the page loads anyway. Empty when the build has
 * no such screen.
 */
export function screenPreloads(manifest: BuildManifest, screen: string): string {
  const source = screenSource(screen);
  const start = Object.entries(manifest).find(
    ([key, chunk]) => chunk.isDynamicEntry === true && (chunk.src ?? key).endsWith(source),
  );
  if (!start) return '';
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk || chunk.isEntry === true || seen.has(key)) return;
    seen.add(key);
    scripts.add(chunk.file);
    for (const sheet of chunk.css ?? []) styles.add(sheet);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(start[0]);
  const href = (file: string): string => escapeHtml(`/${file}`);
  return [
    // As stylesheets, not preloads: the app's loader then finds them in place and adds none of
    // its own, and they hold back nothing that shows, since the page is empty until the screen.
    ...[...styles].map((file) => `<link rel="stylesheet" href="${href(file)}">`),
    ...[...scripts].map((file) => `<link rel="modulepreload" href="${href(file)}">`),
  ].join('');
}

/** The page with the links put at the end of its head. */
export function withPreloads(page: string, links: string): string {
  if (!links) return page;
  const end = page.indexOf('</head>');
  return end < 0 ? page : `${page.slice(0, end)}${links}${page.slice(end)}`;
}
