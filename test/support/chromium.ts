import { chromium, type Browser } from 'playwright-core';

// Without the background-networking flags Chromium keeps opening connections that this kind of
// machine refuses; Playwright adds --no-sandbox by itself.
const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Starts Debian's Chromium (or the one at CHROMIUM_PATH) headless, for browser tests and the benchmark. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ARGS,
  });
}
