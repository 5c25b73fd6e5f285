import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Text, the barcode engine and the font files; pictures are compressed in their own format.
const COMPRESSED = /\.(html|js|mjs|css|svg|json|webmanifest|txt|wasm|woff2)$/;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && COMPRESSED.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Writes each variant that is smaller than the file itself; a woff2 file, for one, seldom is. */
async function compressFile(file: string): Promise<void> {
  const body = await readFile(file);
  const variants = [
    [
      '.br',
      await brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    ],
    ['.gz', await gzipped(body, { level: constants.Z_BEST_COMPRESSION })],
  ] as const;
  for (const [suffix, packed] of variants) {
    if (packed.length < body.length) await writeFile(`${file}${suffix}`, packed);
  }
}

/**
 * Stores a Brotli and a gzip copy beside every text file, engine and font of the build, once,
 * so that the service sends them compressed without compressing on each request. It runs after
 * every other plugin has written its files (the offline worker among them).
 */
export function compressBuild(): Plugin {
  let outDir = 'dist';
  return {
    name: 'compress-build',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await Promise.all((await filesUnder(outDir)).map(compressFile));
      },
    },
  };
}
