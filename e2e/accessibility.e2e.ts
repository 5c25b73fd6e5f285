/*
 * Brings up the app's screens, overlays and empty lists one after another in a 360 × 740 touch
 * page and collects what three checks find: an axe-core scan, a measurement of tappable controls
 * and a walk with the Tab key. Each check reads the page as it stands, so a state has to be opened
 * before it is checked. Findings become strings that start with the name of their state and are
 * compared with empty lists once at the end. A second test works by keyboard and follows the focus
 * into a drawer, a sheet and a dialog and back to the control that opened each.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as Axe from 'axe-core';
import { openPhone, signIn, useServiceAndBrowser } from './support/harness';
import {
  ADD_GIFT,
  SHEETS,
  EMPTY_LISTS,
  openDrawer,
  openEmptyList,
  openGiftDialog,
  openLockSwitch,
  openRemovalQuestion,
  openRemovedLogin,
  openReceipt,
  openScreen,
  openSheet,
  settle,
  showLockScreen,
  signInNewUser,
  signInWithData,
} from './support/screen-tour';
import { SCREEN_NAMES } from '../src/screen-list';

/**
 * The scanner has to run in the browser, not in Node, so its source text is taken from the package
 * and added to the page as a script. An ES module has no `require` of its own, hence
 * `createRequire`.
 */
const axeSource = (createRequire(import.meta.url)('axe-core') as { source: string }).source;

/**
 * Holds plain strings only, because the value is serialised on its way from the browser to the
 * test. `nodes` has one entry per failing element: its selector and what axe-core says is wrong
 * with it.
 */
interface Finding {
  readonly id: string;
  readonly impact: string;
  readonly help: string;
  readonly nodes: readonly string[];
}

/** The serious and critical axe-core findings of what the page shows now. */
async function scan(page: Page): Promise<Finding[]> {
  // The scanner lives on `window`: it survives a drawer or sheet opened in the same document but
  // is lost with a full page load, so its presence is tested before every scan.
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  // This function runs inside the page and can't see the test's variables or imports; `Axe` is
  // usable here only because it is a type.
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof Axe }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // Findings of moderate or minor impact are dropped here and never fail the test.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        nodes: v.nodes.map((n) => `${n.target.join(' ')} — ${n.failureSummary ?? ''}`),
      }));
  });
}

/** One line per failed rule and node, so that a failure reads as a to-do list. */
function report(state: string, findings: readonly Finding[]): string[] {
  // A rule that fails on three elements gives three lines, and a finding without nodes gives none.
  return findings.flatMap((f) =>
    f.nodes.map((node) => `${state}: [${f.impact}] ${f.id} (${f.help}) ${node}`),
  );
}

/** Controls smaller than 24 × 24 CSS pixels that a person can tap. */
async function smallTargets(page: Page): Promise<string[]> {
  // Takes in whatever can be tapped or focused. The tabindex exception covers only its own part of
  // the selector: a `button` with tabindex -1 is still matched by `button` and measured.
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'a[href], button, input:not([type=hidden]), select, textarea, [role=button], [tabindex]:not([tabindex="-1"])',
    );
    const small: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      // An element that isn't rendered has a 0 × 0 box. Only both sides at zero count as that; a
      // control with a single collapsed side is still reported.
      if (box.width === 0 && box.height === 0) continue;
      if (control.closest('[inert], [hidden], .dialog-backdrop[hidden]')) continue;
      // A link inside a sentence may be as small as its text (the inline exception).
      const inline = control.tagName === 'A' && getComputedStyle(control).display === 'inline';
      // The link is excused only if its parent holds more text than the link itself. Alone in its
      // paragraph, both trimmed texts are equal and it is measured like any button.
      if (inline && control.parentElement?.textContent?.trim() !== control.textContent?.trim()) {
        continue;
      }
      // One short side is enough: 200 × 20 is reported. The comparison uses the exact size while
      // the message rounds it, so a control 23.6 high is reported and printed as 24.
      if (box.width < 24 || box.height < 24) {
        const name = control.id ? `#${control.id}` : `.${[...control.classList].join('.')}`;
        small.push(
          `${control.tagName.toLowerCase()}${name} "${(control.textContent ?? '').trim().slice(0, 20)}" ${String(Math.round(box.width))}×${String(Math.round(box.height))}`,
        );
      }
    }
    return small;
  });
}

/**
 * Walks the screen with Tab from the top and returns the controls it never reached and those it
 * reached out of document order (a positive tabindex or a focus moved by script).
 */
async function tabWalk(page: Page): Promise<string[]> {
  // Numbers the expected Tab stops in document order, presses Tab and notes the number of each
  // control that gets the focus. Missing numbers are controls never reached; a falling number is a
  // jump back. A radio group with no choice made adds no expected stop.
  const count = await page.evaluate(() => {
    const controls = [
      ...document.querySelectorAll<HTMLElement>(
        'a[href], button:not([disabled]), summary, input:not([disabled]):not([type=hidden]), select:not([disabled]), textarea:not([disabled])',
      ),
    ].filter(
      (c) =>
        c.closest('[hidden], [inert]') === null &&
        // Also what a closed disclosure holds, until a person opens it.
        c.checkVisibility({ visibilityProperty: true }) &&
        // Only the chosen radio of a group is a Tab stop.
        !(c instanceof HTMLInputElement && c.type === 'radio' && !c.checked),
    );
    // The number is kept as an attribute on the element, so that later calls into the page can
    // find the same control again.
    controls.forEach((c, i) => c.setAttribute('data-tab-order', String(i)));
    (document.activeElement as HTMLElement | null)?.blur();
    return controls.length;
  });
  const reached: number[] = [];
  // Three presses more than there are controls leave room for stops that carry no number, such as
  // the page body.
  for (let press = 0; press < count + 3; press++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => document.activeElement?.getAttribute('data-tab-order'));
    if (at === null || at === undefined) continue;
    // A number seen before means that the walk has come round to the start.
    if (reached.includes(Number(at))) break;
    reached.push(Number(at));
  }
  // Turns a number back into a readable tag, id and text for the message; `i` is handed over as an
  // argument because the inner function runs in the page.
  const name = (i: number) =>
    page.evaluate((n) => {
      const c = document.querySelector(`[data-tab-order="${String(n)}"]`);
      return `${c?.tagName.toLowerCase() ?? ''}${c?.id ? `#${c.id}` : ''} "${(c?.textContent ?? '').trim().slice(0, 20)}"`;
    }, i);
  const problems: string[] = [];
  for (let i = 0; i < count; i++) {
    if (!reached.includes(i)) problems.push(`not reached by Tab: ${await name(i)}`);
  }
  // Compares neighbours only, so one jump gives one complaint: 0, 1, 4, 2, 3 reports the step from
  // 4 to 2 and accepts 2 to 3.
  for (let k = 1; k < reached.length; k++) {
    const [before, after] = [reached[k - 1] ?? 0, reached[k] ?? 0];
    if (after < before)
      problems.push(`Tab went back from ${await name(before)} to ${await name(after)}`);
  }
  return problems;
}

describe('accessibility of every screen at 360 × 740', () => {
  const env = useServiceAndBrowser();

  it('no screen, drawer, sheet or dialog has a serious or critical axe-core violation, every control is at least 24 × 24 and Tab reaches it in order', async () => {
    // The app's own policy forbids inline scripts; the scanner is injected as one, so this page
    // alone sets the policy aside.
    const context = await env.browser.newContext({
      viewport: { width: 360, height: 740 },
      locale: 'fa-IR',
      hasTouch: true,
      bypassCSP: true,
    });
    const page = await context.newPage();
    const { adId } = await signInWithData(env.browser, page, env.service);

    const failures: string[] = [];
    const small: string[] = [];
    const keyboard: string[] = [];
    // The Tab walk comes last for a screen because it moves the focus and adds attributes, while
    // the other two checks should see the screen as it opened.
    for (const screen of SCREEN_NAMES) {
      await openScreen(page, env.service.url, screen, adId);
      failures.push(...report(screen, await scan(page)));
      small.push(...(await smallTargets(page)).map((s) => `${screen}: ${s}`));
      keyboard.push(...(await tabWalk(page)).map((s) => `${screen}: ${s}`));
    }

    // Overlays get no Tab walk here; how Tab behaves inside an open drawer, sheet and dialog is
    // the subject of the next test.
    await openDrawer(page, env.service.url, adId);
    failures.push(...report('drawer', await scan(page)));
    small.push(...(await smallTargets(page)).map((s) => `drawer: ${s}`));

    for (const sheet of SHEETS) {
      const state = await openSheet(page, env.service.url, adId, sheet);
      failures.push(...report(state, await scan(page)));
      small.push(...(await smallTargets(page)).map((s) => `${state}: ${s}`));
    }

    await openGiftDialog(page, env.service.url, adId);
    failures.push(...report('dialog', await scan(page)));
    await openRemovalQuestion(page, env.service.url);
    failures.push(...report('removal question', await scan(page)));
    small.push(...(await smallTargets(page)).map((s) => `removal question: ${s}`));

    await openReceipt(page, env.service.url, adId);
    failures.push(...report('receipt', await scan(page)));
    small.push(...(await smallTargets(page)).map((s) => `receipt: ${s}`));

    await openLockSwitch(page, env.service.url, adId);
    failures.push(...report('lock switch', await scan(page)));
    small.push(...(await smallTargets(page)).map((s) => `lock switch: ${s}`));
    // Both checks sit between this call and the function it returns, which is awaited before the
    // tour goes on to another user.
    const unlock = await showLockScreen(page, env.service.url, adId);
    failures.push(...report('lock screen', await scan(page)));
    small.push(...(await smallTargets(page)).map((s) => `lock screen: ${s}`));
    await unlock();

    // From here on the same page belongs to a user without data, so every state that needs `adId`
    // has to come before this line.
    await signInNewUser(page, env.service.url);
    for (const screen of EMPTY_LISTS) {
      await openEmptyList(page, env.service.url, screen);
      failures.push(...report(`empty ${screen}`, await scan(page)));
      small.push(...(await smallTargets(page)).map((s) => `empty ${screen}: ${s}`));
    }
    await openRemovedLogin(page, env.service.url);
    failures.push(...report('login of a removed phone', await scan(page)));

    // The three lists are compared as one object so that a failure shows all of them; separate
    // expectations would stop at the first.
    expect({ failures, small, keyboard }).toEqual({ failures: [], small: [], keyboard: [] });
    await context.close();
  }, 240_000);

  it('the drawer, a bottom sheet and a dialog take the focus, keep it while open, close on Escape and give it back', async () => {
    const { context, page } = await openPhone(env.browser);
    await signIn(page, env.service.url, '09391230003');
    // Serves the failure message only: the first 80 characters of the focused element's markup.
    const focused = () => page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80));
    // `closest` also matches the element itself, so the same helper answers for a container and
    // for a single button.
    const focusInside = (selector: string) =>
      page.evaluate((s) => document.activeElement?.closest(s) !== null, selector);
    /** Tabs forwards and backwards past the ends of what holds the focus. */
    async function staysInside(selector: string): Promise<void> {
      // Twenty steps forward pass the end of a container with fewer stops than that. The check
      // follows every single press, so a focus that slips out for one stop and returns is caught
      // too.
      const keys = [...Array<string>(20).fill('Tab'), ...Array<string>(4).fill('Shift+Tab')];
      for (const key of keys) {
        await page.keyboard.press(key);
        expect(
          await focusInside(selector),
          `${key} left ${selector}: ${(await focused()) ?? ''}`,
        ).toBe(true);
      }
    }

    await page.goto(`${env.service.url}/credit`);
    await settle(page);
    // The connection banner and the busy overlay speak when they appear.
    expect(await page.getAttribute('#msgserver', 'role')).toBe('alert');
    expect(await page.getAttribute('#preloader', 'role')).toBe('status');
    // The button is focused and pressed by key, so that it is the active element when the drawer
    // opens and the one expected to have the focus after Escape.
    await page.focus('.header .open-menu');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#App_menu.is-open');
    expect(await focusInside('#App_menu')).toBe(true);
    await staysInside('#App_menu');
    await page.keyboard.press('Escape');
    // The closed drawer stays in the document, possibly out of sight; waiting for the default
    // visible state could therefore run into the time limit.
    await page.waitForSelector('#App_menu:not(.is-open)', { state: 'attached' });
    expect(await focusInside('.header .open-menu')).toBe(true);

    await page.focus('#content .show-ads-price');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.bottom-sheet.is-open');
    expect(await page.getAttribute('.bottom-sheet.is-open', 'role')).toBe('dialog');
    expect(await page.getAttribute('.bottom-sheet.is-open', 'aria-labelledby')).toBeTruthy();
    expect(await focusInside('.bottom-sheet.is-open')).toBe(true);
    await staysInside('.bottom-sheet.is-open');
    await page.keyboard.press('Escape');
    // Satisfied both when the sheet is removed and when it merely loses its `is-open` class.
    await page.waitForSelector('.bottom-sheet.is-open', { state: 'detached' });
    expect(await focusInside('#content .show-ads-price')).toBe(true);

    await page.goto(`${env.service.url}/gifts`);
    await settle(page);
    await page.focus(ADD_GIFT);
    await page.keyboard.press('Enter');
    const dialog = page.locator('[role=alertdialog]');
    await dialog.waitFor();
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    const title = await dialog.getAttribute('aria-labelledby');
    // The attribute form of the selector also works for ids that aren't valid after `#`, such as
    // one that starts with a digit.
    expect(await page.textContent(`[id="${title ?? ''}"]`)).toBeTruthy();
    await staysInside('[role=alertdialog]');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Compares the element itself, so focus on something inside or around the button would not
    // pass.
    expect(await page.locator(ADD_GIFT).evaluate((b) => b === document.activeElement)).toBe(true);
    await context.close();
  }, 60_000);
});
