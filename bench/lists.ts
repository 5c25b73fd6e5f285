import type { CDPSession, Page } from 'playwright-core';
import { FIRST_SCREENFUL } from '../src/frame/chunked-list';
import { introSettled } from './browser';
import { installListBench, type BuildSample } from './list-page';
import { LINK_COUNT, stubService, type ServiceStub } from './list-replies';

/** Builds by the app and by bare DOM calls, one pair per repetition. */
export interface PairedSamples<T> {
  readonly app: T[];
  readonly bare: T[];
}

const BARE_LINKS = 'bench_link_list';
const BARE_VISITS = 'bench_linklog_list';

/** Moves the app to `address` the way a tap on one of its links does. */
function openInApp(page: Page, address: string): Promise<void> {
  return page.evaluate((href: string) => {
    const link = document.createElement('a');
    link.href = href;
    link.hidden = true;
    (document.getElementById('content') ?? document.body).append(link);
    link.click();
  }, address);
}

/** Collects garbage left from earlier work so that it is not collected inside a timed build. */
async function settle(page: Page, cdp: CDPSession): Promise<void> {
  for (let i = 0; i < 2; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  await page.evaluate(() => window.listBench!.frames(2));
}

/** Empties the app's list and puts an empty sibling of the same class right after it. */
function makeRoomForBare(page: Page, appId: string, bareId: string): Promise<void> {
  return page.evaluate(
    ([own, bare]) => {
      const list = document.getElementById(own)!;
      list.replaceChildren();
      const sibling = document.createElement('div');
      sibling.id = bare;
      sibling.className = list.className;
      list.after(sibling);
      window.scrollTo(0, 0);
    },
    [appId, bareId] as const,
  );
}

/** The list's markup once its building, begun in chunks, has put in the last entry. */
async function childMarkup(page: Page, id: string): Promise<string> {
  await page.evaluate((own) => window.listBench!.settled(own), id);
  return page.evaluate((own: string) => document.getElementById(own)!.innerHTML, id);
}

/** Lets a build in chunks finish before the list is emptied, so none of it runs in a later span. */
const settled = (page: Page, id: string): Promise<void> =>
  page.evaluate((own) => window.listBench!.settled(own), id);

function sameMarkup(what: string, app: string, bare: string): void {
  if (app === bare) return;
  let at = 0;
  while (app[at] === bare[at]) at += 1;
  throw new Error(
    `${what}: the bare build differs from the app's at ${String(at)}:\n` +
      `  app  ${app.slice(Math.max(0, at - 40), at + 80)}\n  bare ${bare.slice(Math.max(0, at - 40), at + 80)}`,
  );
}

function expectReply(sample: BuildSample, tag: string): BuildSample {
  if (sample.reply !== tag) throw new Error(`expected the reply ${tag}, timed ${sample.reply}`);
  return sample;
}

/** Opens the screen with its first list request held until everything else has settled. */
async function openWithHeld(
  page: Page,
  stub: ServiceStub,
  address: string,
  type: 'LinkList' | 'CustomerLinkLog',
): Promise<() => Promise<void>> {
  const held = stub.hold(type);
  await openInApp(page, address);
  const release = await held;
  // The frame's own requests (help text, device and version checks) and their rendering are done
  // before the timed reply lands.
  await stub.quiet();
  await page.evaluate(() => window.listBench!.frames(2));
  await stub.quiet();
  return release;
}

async function leave(page: Page): Promise<void> {
  await openInApp(page, '/intro');
  await introSettled(page);
}

/**
 * The link list, `reps` times after one untimed warm-up, in the same page: the app builds it from
 * the held reply, then its list is emptied and the same nodes are built with bare DOM calls into
 * a sibling right after it, at the same place on the same screen under the same stylesheet.
 * Both put the first screenful in at once and the rest after the paint, so the timed span is
 * the first screenful's. The warm-up also checks that both builds end with the same markup.
 */
export async function measureLinkList(
  page: Page,
  cdp: CDPSession,
  reps: number,
  count = LINK_COUNT,
): Promise<PairedSamples<BuildSample>> {
  const stub = await stubService(page, count);
  await page.evaluate(installListBench);
  await cdp.send('HeapProfiler.enable');
  const samples: PairedSamples<BuildSample> = { app: [], bare: [] };
  for (let i = -1; i < reps; i += 1) {
    const release = await openWithHeld(page, stub, '/link_list', 'LinkList');
    await settle(page, cdp);
    await page.evaluate(() => window.listBench!.arm('link_list'));
    await release();
    const app = await page.evaluate(() => window.listBench!.result());
    const appMarkup = i < 0 ? await childMarkup(page, 'link_list') : '';
    await settled(page, 'link_list');
    await makeRoomForBare(page, 'link_list', BARE_LINKS);
    await settle(page, cdp);
    const bare = await page.evaluate(([id, first]) => window.listBench!.bareLinks(id, first), [
      BARE_LINKS,
      FIRST_SCREENFUL,
    ] as const);
    if (i < 0) sameMarkup('link list', appMarkup, await childMarkup(page, BARE_LINKS));
    await settled(page, BARE_LINKS);
    await page.evaluate((id) => document.getElementById(id)!.remove(), BARE_LINKS);
    await leave(page);
    if (i < 0) continue;
    samples.app.push(expectReply(app, 'app:LinkList'));
    samples.bare.push(expectReply(bare, 'bare:LinkList'));
  }
  return samples;
}

/**
 * The visit log, `rounds` times after one untimed warm-up: the app appends `pages` pages, the
 * first on opening and each further one on a scroll event at the end of the document; then its
 * list is emptied and the same pages are appended with bare DOM calls into a sibling, each at the
 * same scroll position. Garbage is collected only before each run of pages, so growth of the list
 * and of the heap shows in the later pages.
 *
 * The browser's own scroll events are kept from the app throughout: after a jump to the end the
 * entries coming into view take their real height in place of the estimated one, the document
 * shrinks under the view for a few frames, and every one of those events at the end asks for
 * one more page, so a single scroll would load two or three pages at random. Instead the bench
 * scrolls to the end, waits for the layout to settle, and dispatches one scroll event, which the
 * app's listener takes as the user reaching the end. The timed span starts at the reply anyway.
 */
export async function measureVisitLog(
  page: Page,
  cdp: CDPSession,
  rounds: number,
  pages: number,
): Promise<PairedSamples<BuildSample[]>> {
  const stub = await stubService(page);
  await page.evaluate(installListBench);
  await cdp.send('HeapProfiler.enable');
  await page.evaluate(() => window.listBench!.blockScroll(true));
  const samples: PairedSamples<BuildSample[]> = { app: [], bare: [] };
  for (let i = -1; i < rounds; i += 1) {
    const asked = stub.logPages.length;
    const release = await openWithHeld(page, stub, '/linklog_list?id=1', 'CustomerLinkLog');
    await settle(page, cdp);
    const app: BuildSample[] = [];
    for (let n = 0; n < pages; n += 1) {
      if (n > 0) {
        await settled(page, 'linklog_list');
        await page.evaluate(() => window.listBench!.toEnd());
      }
      await page.evaluate((first) => {
        window.listBench!.arm('linklog_list');
        if (!first) window.dispatchEvent(new Event('scroll'));
      }, n === 0);
      if (n === 0) await release();
      const sample = await page.evaluate(() => window.listBench!.result());
      app.push(expectReply(sample, `app:CustomerLinkLog:${String(n)}`));
      const pagesAsked = stub.logPages.slice(asked);
      if (pagesAsked.length !== n + 1) {
        throw new Error(`after page ${String(n)} the app had asked for pages ${pagesAsked.join()}`);
      }
    }
    const appMarkup = i < 0 ? await childMarkup(page, 'linklog_list') : '';
    await settled(page, 'linklog_list');
    await makeRoomForBare(page, 'linklog_list', BARE_VISITS);
    await settle(page, cdp);
    const bare: BuildSample[] = [];
    for (let n = 0; n < pages; n += 1) {
      const sample = await page.evaluate(
        ([id, at, first]) => window.listBench!.bareVisits(id, at, first),
        [BARE_VISITS, n, FIRST_SCREENFUL] as const,
      );
      bare.push(expectReply(sample, `bare:CustomerLinkLog:${String(n)}`));
    }
    if (i < 0) sameMarkup('visit log', appMarkup, await childMarkup(page, BARE_VISITS));
    await settled(page, BARE_VISITS);
    await page.evaluate((id) => {
      document.getElementById(id)!.remove();
      window.scrollTo(0, 0);
    }, BARE_VISITS);
    await leave(page);
    if (i < 0) continue;
    samples.app.push(app);
    samples.bare.push(bare);
  }
  return samples;
}
