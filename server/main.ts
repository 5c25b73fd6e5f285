/*
 * Runs the local service from the command line: it loads an optional .env file, reads the
 * settings, starts the server and prints its address. SIGINT or SIGTERM then closes the server,
 * flushes the log and exits with 0, or with 1 if closing fails. Errors during startup end in the
 * final catch, which words the known ones for the user and exits with 1.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { readEnvSettings, SettingsError } from './shared/settings/env-settings.js';
import { createLineWriter } from './shared/log/line-writer.js';
import { startServer } from './start.js';

const ENV_FILE = fileURLToPath(new URL('../.env', import.meta.url));

async function main(): Promise<void> {
  // Values already in the environment win over the file, so a one-off PORT=... still works.
  if (existsSync(ENV_FILE)) process.loadEnvFile(ENV_FILE);
  const settings = readEnvSettings(process.env, process.cwd());
  const out = createLineWriter(process.stdout);
  const server = await startServer({ ...settings, log: out.line, logNow: out.lineNow });
  out.line(`Local service on ${server.url}/`);
  out.line('No SMS is sent: each login code is printed here as "SMS code for <number>: <code>"');

  let stopping = false;
  const stop = (signal: string): void => {
    // A second signal, such as a repeated Ctrl+C, must not close the server twice.
    if (stopping) return;
    stopping = true;
    out.line(`${signal} received, stopping`);
    server.close().then(
      () => {
        // process.exit does not wait for pending work, so lines the writer still holds must go out
        // first.
        out.flush();
        process.exit(0);
      },
      (err: unknown) => {
        out.flush();
        console.error('Could not stop cleanly:', err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => {
    stop('SIGINT');
  });
  process.on('SIGTERM', () => {
    stop('SIGTERM');
  });
}

main().catch((err: unknown) => {
  if (err instanceof SettingsError) {
    console.error(`Bad setting: ${err.message}`);
  } else if (err instanceof Error && 'code' in err && err.code === 'EADDRINUSE') {
    console.error(
      'The port is already in use: stop the other program or set PORT to another value',
    );
  } else {
    console.error('The local service could not start:', err);
  }
  process.exit(1);
});
