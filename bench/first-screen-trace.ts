import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession } from 'playwright-core';

/** What the Performance panel records of a page load: its main thread, network, frames and marks. */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'loading',
  'navigation',
  'v8.execute',
  'toplevel',
];

/**
 * Runs `load` under a Chromium trace and writes the events to `<folder>/<name>.json`, which the
 * browser's Performance panel opens; gives what `load` gives.
 */
export async function traceLoad<T>(
  cdp: CDPSession,
  folder: string,
  name: string,
  load: () => Promise<T>,
): Promise<T> {
  const events: unknown[] = [];
  const collect = (chunk: { value: object[] }): void => void events.push(...chunk.value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  await cdp.send('Tracing.start', {
    categories: CATEGORIES.join(','),
    transferMode: 'ReportEvents',
  });
  let result: T;
  try {
    result = await load();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, `${name}.json`), JSON.stringify({ traceEvents: events }));
  return result;
}
