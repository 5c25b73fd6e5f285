// @vitest-environment node
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { scratchDir } from './test-support/harness.js';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
const REPLY_MARK = 'reply left:';

// Loaded before the service: the process kills itself outright the moment its first reply has been
// handed to the socket, which is the worst moment a SIGKILL can come for what the log still holds.
const KILLED_AFTER_REPLY = `
  import { writeSync } from 'node:fs';
  import { ServerResponse } from 'node:http';
  const end = ServerResponse.prototype.end;
  ServerResponse.prototype.end = function (...args) {
    const result = end.apply(this, args);
    writeSync(1, ${JSON.stringify(REPLY_MARK)} + String(args[0]) + '\\n');
    process.kill(process.pid, 'SIGKILL');
    return result;
  };`;

let dataDir = '';
afterEach(() => {
  rmSync(dataDir, { recursive: true, force: true });
});

/** Starts the service as `npm start` does, with the reply hook, and gives its address and its output so far. */
function startKillable(): { url: Promise<string>; output: () => string; ended: Promise<unknown> } {
  dataDir = scratchDir('killed');
  const hook = `data:text/javascript,${encodeURIComponent(KILLED_AFTER_REPLY)}`;
  const child = spawn(process.execPath, ['--import', 'tsx', '--import', hook, MAIN], {
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  const ended = new Promise((resolve) => child.on('close', resolve));
  const url = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const started = /Local service on (\S+)\//.exec(out);
      if (started?.[1]) resolve(started[1]);
    });
    child.on('close', () => {
      reject(new Error(`the service ended before it listened:\n${out}`));
    });
  });
  return { url, output: () => out, ended };
}

describe('the local service started from the command line', () => {
  it('has printed a login code before the "ok" announcing it leaves, so SIGKILL cannot lose it', async () => {
    const service = startKillable();
    const url = await service.url;
    expect(service.output()).toMatch(/^No SMS is sent: each login code is printed here/m);
    // The reply may or may not reach us before the process dies; its log is what counts.
    await fetch(`${url}/api/api.php`, {
      method: 'POST',
      body: new URLSearchParams({ type: 'UserRegister', mobile: '09120000001' }),
    }).catch(() => undefined);
    await service.ended;
    const out = service.output();
    const reply = out.indexOf(REPLY_MARK);
    expect(out.slice(reply)).toContain('"data":"ok"');
    expect(out.slice(0, reply)).toMatch(/^SMS code for 09120000001: \d{5}$/m);
  });
});
