import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// Each build must carry only its own device code: the phone build none of the browser's (its
// offline worker, its storage, its camera and clipboard access), the web build none of the
// bridge's plugins. The web build is the one the browser tests run against; the phone build is
// made here once, into a folder of its own.

const ROOT = resolve(import.meta.dirname, '..');

// Strings of the browser implementations that no minifier renames: global names and properties.
const WEB_DEVICE_MARKERS = [
  'getHighEntropyValues',
  'navigator.clipboard',
  'BarcodeDetector',
  'localStorage',
  'serviceWorker',
  'workbox',
];

// The bridge's own globals and the names the plugins register under, which stay string literals.
const PLUGIN_MARKERS = [
  'Capacitor',
  'androidBridge',
  'PushNotifications',
  'BarcodeScanner',
  'SecureStorage',
  'Preferences',
  'FileOpener',
  'FileTransfer',
  'CapgoInAppBrowser',
  'AppLauncher',
];

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function envValue(file: string, name: string): string | undefined {
  const match = new RegExp(`^${name}=(.*)$`, 'm').exec(readFileSync(join(ROOT, file), 'utf8'));
  return match?.[1]?.trim();
}

const isAppModule = (id: string) => id.startsWith(join(ROOT, 'src') + '/');

/** The modules whose code made it into the chunk; tree-shaken ones are listed with none. */
const bundledModules = (chunk: Rolldown.OutputChunk) =>
  Object.entries(chunk.modules)
    .filter(([, module]) => module.renderedLength > 0)
    .map(([id]) => id);

/**
 * Builds the app into the folder as `npm run build` or `npm run build:native` would: without the
 * test runner's mode and its copy of the development settings in the environment, which would
 * take precedence over the mode's own settings file.
 */
async function buildInto(
  outDir: string,
  mode: 'native' | 'production',
): Promise<Rolldown.OutputChunk[]> {
  const saved = { ...process.env };
  process.env = {
    ...Object.fromEntries(Object.entries(saved).filter(([name]) => !name.startsWith('VITE_'))),
    NODE_ENV: 'production',
  };
  const started = performance.now();
  try {
    const result = await build({
      root: ROOT,
      mode,
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    const outputs = Array.isArray(result) ? result : [result];
    return outputs.flatMap((output) =>
      'output' in output
        ? output.output.filter((item): item is Rolldown.OutputChunk => item.type === 'chunk')
        : [],
    );
  } finally {
    process.env = saved;
    console.info(`${mode} build: ${Math.round(performance.now() - started)} ms`);
  }
}

describe('the phone build', () => {
  let outDir = '';
  let chunks: Rolldown.OutputChunk[] = [];

  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'phone-build-'));
    chunks = await buildInto(outDir, 'native');
  });

  afterAll(async () => {
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  it('holds none of the browser implementations or the offline worker', () => {
    const modules = chunks.flatMap(bundledModules);
    expect(modules.some(isAppModule)).toBe(true);
    expect(modules.filter((id) => /\.web\.ts$|pwa-register|workbox/.test(id))).toEqual([]);
    const files = filesUnder(outDir).map((file) => relative(outDir, file));
    expect(
      files.filter((file) => /(^|\/)(sw|workbox-[^/]*|registerSW)\.js$|webmanifest$/.test(file)),
    ).toEqual([]);
    expect(readFileSync(join(outDir, 'index.html'), 'utf8')).not.toMatch(/rel="manifest"/);
  });

  // A plugin package carries its own browser fallback (some inline, some as a chunk apart), which
  // a phone's bridge never calls; only the code of the app's own modules is searched.
  it.each(WEB_DEVICE_MARKERS)('has no "%s" in the app’s own code', (marker) => {
    const appModules = chunks.flatMap((chunk) =>
      Object.entries(chunk.modules).filter(([id, module]) => isAppModule(id) && module.code),
    );
    expect(appModules.length).toBeGreaterThan(0);
    expect(
      appModules.filter(([, module]) => module.code?.includes(marker)).map(([id]) => id),
    ).toEqual([]);
  });

  it('talks to the remote service’s https address, never the page’s origin', () => {
    const base = envValue('.env.native', 'VITE_SERVICE_BASE_URL');
    expect(base).toMatch(/^https:\/\/[^/\s]+/);
    const entry = chunks.find((chunk) => chunk.isEntry);
    const bundled = /VITE_SERVICE_BASE_URL:\s*["'`]([^"'`]*)["'`]/.exec(entry?.code ?? '');
    expect(bundled?.[1]).toBe(base);
  });
});

const isPhoneModule = (id: string) =>
  /\.native\.ts$/.test(id) ||
  /[\\/]node_modules[\\/](@capacitor|@capacitor-mlkit|@capacitor-community|@capgo|@aparajita)[\\/]/.test(
    id,
  );

describe('the web build', () => {
  const dist = join(ROOT, 'dist');
  let outDir = '';
  let chunks: Rolldown.OutputChunk[] = [];

  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'web-build-'));
    chunks = await buildInto(outDir, 'production');
  });

  afterAll(async () => {
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  // Any top-level read of a plugin's export (an enum, say) would keep its module, even unused.
  it('keeps no code of the phone implementations or the plugins', () => {
    const modules = chunks.flatMap(bundledModules);
    expect(modules.some(isAppModule)).toBe(true);
    expect(modules.filter(isPhoneModule).map((id) => relative(ROOT, id))).toEqual([]);
  });

  it.each(PLUGIN_MARKERS)('carries no "%s"', (marker) => {
    expect(existsSync(join(dist, 'index.html'))).toBe(true);
    const holding = filesUnder(dist).filter(
      (file) => /\.(js|html)$/.test(file) && readFileSync(file, 'utf8').includes(marker),
    );
    expect(holding.map((file) => relative(dist, file))).toEqual([]);
  });
});
