import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DOMAIN_TABLES, FEATURES } from '../features.js';
import type { DatabaseContent } from '../shared/db/open.js';
import { databaseOf } from '../shared/feature.js';
import { startServer } from '../start.js';
import type { RunningServer, ServerOptions } from '../start.js';

/** The tables and first-start content of the whole service, for tests that open a database themselves. */
export const SERVICE_DATABASE: DatabaseContent = databaseOf(FEATURES, DOMAIN_TABLES);

/** Starter token the test servers accept. */
export const STARTER = 'x'.repeat(32);

/** Markup of the tiny client every test server serves. */
export const INDEX_HTML = '<!doctype html><title>client</title><div id="app"></div>';

/** A started test server with its scratch folders and captured log. */
export interface TestServer extends RunningServer {
  readonly dataDir: string;
  readonly distDir: string;
  readonly logs: string[];
  /** Closes the server and removes its scratch folders. */
  dispose(): Promise<void>;
}

/** Makes a scratch folder that the caller removes. */
export function scratchDir(label: string): string {
  return mkdtempSync(path.join(tmpdir(), `svc-${label}-`));
}

// Most tests ask for codes back to back from one address; the tests of the limits pass their own.
const ROOMY_CODE_LIMITS = { perNumber: 1000, perAddress: 100_000, firstWaitMs: 0 };

/** Starts a server on a free port with fresh data and a one-page client, unless options say otherwise. */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? scratchDir('data');
  const distDir = options.distDir ?? scratchDir('dist');
  if (!options.distDir) {
    writeFileSync(path.join(distDir, 'index.html'), INDEX_HTML);
    mkdirSync(path.join(distDir, 'assets'));
    writeFileSync(path.join(distDir, 'assets', 'app-1a2b3c.js'), 'console.log("app");');
  }
  const logs: string[] = [];
  const server = await startServer({
    port: 0,
    starterToken: STARTER,
    log: (line) => logs.push(line),
    ...options,
    // Tests start from an empty database unless one asks for the demo.
    demoData: options.demoData ?? false,
    codeLimits: options.codeLimits ?? ROOMY_CODE_LIMITS,
    dataDir,
    distDir,
  });
  return {
    ...server,
    dataDir,
    distDir,
    logs,
    async dispose() {
      await server.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
      if (!options.distDir) rmSync(distDir, { recursive: true, force: true });
    },
  };
}

/** Reply body of the service endpoint. */
export interface Reply {
  message: string;
  data: unknown;
  receipt?: unknown;
}

/** Posts form fields to the service endpoint and returns the parsed reply. */
export async function call(base: string, fields: Record<string, string>): Promise<Reply> {
  const res = await fetch(`${base}/api/api.php`, {
    method: 'POST',
    body: new URLSearchParams(fields),
  });
  return (await res.json()) as Reply;
}

/** Obtains a session token with the starter token for the given device identity. */
export async function newToken(base: string, dvid = ''): Promise<string> {
  const reply = await call(base, {
    type: 'CreateSessionToken',
    TkVerify: STARTER,
    TkVerify2: 'd41d8cd98f00b204e9800998ecf8427e',
    dvid,
    cusid: '',
  });
  if (typeof reply.data !== 'string') throw new Error(`no token issued: ${reply.message}`);
  return reply.data;
}
