#!/usr/bin/env node
// The browser tests drive Debian's Chromium (or the browser CHROMIUM_PATH names). Before a run,
// make sure it is there: as root with apt, install it as .ci/run does; anywhere else, stop at
// once with the one command that installs it, instead of failing test after test.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import process from 'node:process';

const DEBIAN_CHROMIUM = '/usr/bin/chromium';

const runnable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

const has = (command) => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;

function stop(lines) {
  process.stderr.write(`${lines.join('\n')}\n`);
  process.exit(1);
}

const named = process.env.CHROMIUM_PATH;
if (named) {
  if (runnable(named)) process.exit(0);
  stop([
    `CHROMIUM_PATH=${named} is not a browser that can be run.`,
    `Point it at Chromium, or unset it to use Debian's at ${DEBIAN_CHROMIUM}.`,
  ]);
}
if (runnable(DEBIAN_CHROMIUM)) process.exit(0);

const apt = has('apt-get');
if (apt && process.getuid?.() === 0) {
  process.stdout.write(`Chromium is missing at ${DEBIAN_CHROMIUM}; installing Debian's package.\n`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) stop([`apt-get ${args.join(' ')} failed.`]);
  }
  if (runnable(DEBIAN_CHROMIUM)) process.exit(0);
  stop([`apt-get installed chromium, but ${DEBIAN_CHROMIUM} is still missing.`]);
}

stop([
  `The browser tests need Chromium at ${DEBIAN_CHROMIUM}. Install it with:`,
  '',
  apt
    ? '  sudo apt-get install -y chromium'
    : '  CHROMIUM_PATH=/path/to/chromium npm test   (no apt here: name a Chromium binary)',
]);
