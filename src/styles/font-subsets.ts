import { createHash } from 'node:crypto';
import { access, mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Blob as FontBlob, Face, versionString as harfbuzzVersion } from 'harfbuzzjs';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/*
 * Build-time only (imported by vite.config.ts, never by the app): cuts the variable font into the
 * files that the @font-face rules of fonts.css name, each holding exactly the characters of its
 * rule's unicode-range. The ranges live in the style sheet alone, so the files and the rules that
 * point at them cannot drift apart.
 */

const SHEET = fileURLToPath(new URL('./fonts.css', import.meta.url));
const OUT_DIR = fileURLToPath(new URL('./fonts/', import.meta.url));
// What the files were cut from, as one hash: a build with the same inputs reuses them.
const STAMP = path.join(OUT_DIR, 'subsets.key');
const require = createRequire(import.meta.url);
// The TrueType master: the same outlines and variation data as the package's woff2, without a
// decompression step before cutting.
const SOURCE_FONT = require.resolve('vazirmatn/fonts/variable/Vazirmatn[wght].ttf');

type CodeRange = readonly [first: number, last: number];

/** One @font-face of the sheet that draws from a file cut here. */
export interface FaceRule {
  readonly file: string;
  readonly ranges: readonly CodeRange[];
}

export interface Subset {
  readonly file: string;
  readonly codePoints: readonly number[];
}

const hex = (codePoint: number): string =>
  `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}`;

/** Reads a unicode-range value: single points, `first-last` spans and `?` wildcards. */
export function parseUnicodeRange(value: string): CodeRange[] {
  return value
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      const match = /^U\+([0-9A-F?]{1,6})(?:-([0-9A-F]{1,6}))?$/i.exec(part);
      if (!match?.[1] || (match[2] && match[1].includes('?'))) {
        throw new Error(`font subsets: cannot read the unicode-range part "${part}"`);
      }
      const first = Number.parseInt(match[1].replace(/\?/g, '0'), 16);
      const last = Number.parseInt((match[2] ?? match[1]).replace(/\?/g, 'F'), 16);
      if (last < first) throw new Error(`font subsets: the range "${part}" runs backwards`);
      return [first, last] as const;
    });
}

/** The sheet's @font-face rules whose source is a file in ./fonts/, with their ranges. */
export function faceRules(css: string): FaceRule[] {
  const rules: FaceRule[] = [];
  for (const [, body = ''] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const file = /url\(\s*['"]?\.\/fonts\/([\w.-]+\.woff2)['"]?\s*\)/.exec(body)?.[1];
    if (!file) continue;
    const range = /unicode-range\s*:([^;]+);/.exec(body)?.[1];
    if (!range) throw new Error(`font subsets: the face of ${file} has no unicode-range`);
    rules.push({ file, ranges: parseUnicodeRange(range) });
  }
  if (rules.length === 0) throw new Error('font subsets: the sheet names no file in ./fonts/');
  return rules;
}

/**
 * Gives each face the characters of the font that its ranges cover. A character the font has but
 * no face covers would be drawn in a fallback font, and one covered twice would be sent twice:
 * both stop the build, as does a face that would get nothing.
 */
export function splitCodePoints(font: Iterable<number>, rules: readonly FaceRule[]): Subset[] {
  const subsets = rules.map((rule) => ({ file: rule.file, codePoints: [] as number[] }));
  const missing: number[] = [];
  for (const codePoint of font) {
    const owners = subsets.filter((_, i) =>
      rules[i]?.ranges.some(([first, last]) => codePoint >= first && codePoint <= last),
    );
    if (owners.length > 1) {
      throw new Error(
        `font subsets: ${hex(codePoint)} is in the ranges of ${owners.map((o) => o.file).join(' and ')}`,
      );
    }
    if (owners[0]) owners[0].codePoints.push(codePoint);
    else missing.push(codePoint);
  }
  if (missing.length > 0) {
    throw new Error(
      `font subsets: the font has characters no face covers: ${missing.map(hex).join(', ')}`,
    );
  }
  const empty = subsets.find((subset) => subset.codePoints.length === 0);
  if (empty) throw new Error(`font subsets: ${empty.file} would hold no character of the font`);
  return subsets;
}

function subsetterVersion(): string {
  const manifest: unknown = require('subset-font/package.json');
  const version = (manifest as { version?: unknown }).version;
  return `${typeof version === 'string' ? version : '?'} ${harfbuzzVersion()}`;
}

async function readStamp(): Promise<string | null> {
  try {
    return (await readFile(STAMP, 'utf8')).trim();
  } catch {
    return null;
  }
}

async function allExist(subsets: readonly Subset[]): Promise<boolean> {
  try {
    await Promise.all(subsets.map(({ file }) => access(path.join(OUT_DIR, file))));
    return true;
  } catch {
    return false;
  }
}

/** Writes through a private temporary file, so that a build running beside this one never reads half a file. */
async function writeWhole(file: string, data: Uint8Array | string): Promise<void> {
  const temporary = `${file}.${String(process.pid)}.tmp`;
  await writeFile(temporary, data);
  await rename(temporary, file);
}

/** Cuts the files the sheet names, unless the same font, sheet and tools already made them. */
export async function writeSubsets(): Promise<Subset[]> {
  const [css, font] = await Promise.all([readFile(SHEET, 'utf8'), readFile(SOURCE_FONT)]);
  const face = new Face(new FontBlob(font));
  const subsets = splitCodePoints(face.collectUnicodes(), faceRules(css));
  const key = createHash('sha256')
    .update(font)
    .update(css)
    .update(subsetterVersion())
    .digest('hex');
  if ((await readStamp()) === key && (await allExist(subsets))) return subsets;
  await mkdir(OUT_DIR, { recursive: true });
  await Promise.all(
    subsets.map(async ({ file, codePoints }) => {
      // The whole variation space and every layout feature stay: the weights the sheets ask for
      // and the Persian joining forms are drawn from the one file.
      const cut = await subsetFont(font, String.fromCodePoint(...codePoints), {
        targetFormat: 'woff2',
      });
      await writeWhole(path.join(OUT_DIR, file), cut);
    }),
  );
  await writeWhole(STAMP, `${key}\n`);
  return subsets;
}

/** Cuts the font before anything is built or served, so that the sheets' url()s find their files. */
export function fontSubsets(): Plugin {
  return {
    name: 'font-subsets',
    async buildStart() {
      await writeSubsets();
    },
  };
}
