import type { Page } from 'playwright-core';

/** One screen move, in ms from the click. */
export interface MoveSample {
  /** All script the click sets off, up to the point the browser could start rendering. */
  readonly script: number;
  /** Script plus style, layout and paint of the frame that shows the new screen. */
  readonly rendered: number;
  /** The new screen's own paint mark, set at the start of the frame after it is shown. */
  readonly frame: number;
}

/**
 * Moves to the screen at `address` (its name, maybe with a query) by clicking an in-app link, timed inside one animation frame:
 *
 * - The click runs in a rAF callback, and a second callback registered right after it runs in
 *   the same frame. The browser drains microtasks between the two, and style and layout only
 *   come after all callbacks, so the second callback sees the end of every bit of script the
 *   click started (link handling, history, mount, the screen's microtask work) and nothing of
 *   the rendering. The new screen must be in the document by then, or the move is refused as
 *   not measurable this way.
 * - A message posted from the second callback is handled after the frame's rendering work in
 *   the same task, which gives the main-thread cost of getting the frame out.
 * - The mount's own rAF mark fires at the start of the following frame: the frame budget.
 */
export function move(page: Page, address: string): Promise<MoveSample> {
  return page.evaluate(
    (target: string) =>
      new Promise<MoveSample>((resolve, reject) => {
        const name = target.split('?')[0] ?? target;
        const content = document.getElementById('content');
        if (!content) {
          reject(new Error('no #content on the current screen'));
          return;
        }
        const link = document.createElement('a');
        link.href = `/${target}`;
        link.hidden = true;
        content.append(link);
        const markName = `screen-painted:${name}`;
        performance.clearMarks(markName);
        let start = 0;
        let script = 0;
        let rendered = Number.NaN;
        let pending = 2;
        const finish = (): void => {
          pending -= 1;
          if (pending > 0) return;
          const mark = performance.getEntriesByName(markName)[0];
          if (!mark) reject(new Error(`${name} set no paint mark`));
          else resolve({ script, rendered, frame: mark.startTime - start });
        };
        requestAnimationFrame(() => {
          start = performance.now();
          link.click();
        });
        requestAnimationFrame(() => {
          script = performance.now() - start;
          if (!document.querySelector(`#app > .screen--${name}`)) {
            reject(new Error(`${name} was not mounted within the click's frame`));
            return;
          }
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            rendered = performance.now() - start;
            channel.port1.close();
            finish();
          };
          channel.port2.postMessage(null);
          requestAnimationFrame(finish);
        });
      }),
    address,
  );
}

/** Moves to the screen at `address` (its name, maybe with a query) untimed and waits until it is mounted. */
export async function visit(page: Page, address: string): Promise<void> {
  const screen = address.split('?')[0] ?? address;
  await page.evaluate((target: string) => {
    const link = document.createElement('a');
    link.href = `/${target}`;
    link.hidden = true;
    document.getElementById('content')?.append(link);
    link.click();
  }, address);
  await page.waitForSelector(`#app > .screen--${screen}`);
}
