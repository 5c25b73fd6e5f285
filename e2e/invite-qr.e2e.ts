import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { openFromMenu, openPhone, signIn, useServiceAndBrowser } from './support/harness';

const env = useServiceAndBrowser();

/** What a camera reads from the drawn code: its text, read from a picture of it as shown. */
async function readDrawnCode(drawing: Locator): Promise<string[]> {
  // The decoder gets its wasm bytes from the installed package and so needs no download; with
  // fireImmediately the await below covers its start-up as well.
  const wasm = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
  const wasmBinary = (await readFile(wasm)).buffer;
  await prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
  const picture = await drawing.screenshot();
  const found = await readBarcodes(new Uint8Array(picture), { formats: ['QRCode'] });
  return found.map((code) => code.text);
}

describe('the invitation as a QR code', () => {
  it('draws the invitation address with the presenter code as a code a camera reads, and a tap shows it large', async () => {
    const { context, page, errors } = await openPhone(env.browser, {}, { touch: true });
    await signIn(page, env.service.url, '09127770022');
    await openFromMenu(page, 'پاداش معرفی به دوستان');
    await page.waitForURL('**/friends');
    const code = await page.evaluate(() => localStorage.getItem('presenter_code'));
    expect(code).toMatch(/^[A-Z0-9]+$/);
    const address = `${env.service.url}/d?code=${code ?? ''}`;

    const small = page.getByRole('button', { name: 'نمایش بزرگ کد QR دعوت' });
    const box = await small.locator('svg').boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(200);
    expect(await readDrawnCode(small)).toEqual([address]);

    await small.tap();
    const dialog = page.getByRole('dialog', { name: 'کد QR دعوت' });
    await dialog.waitFor();
    expect(await dialog.evaluate((node) => node.matches(':modal'))).toBe(true);
    expect(await dialog.locator('.invite-qr__address').textContent()).toBe(address);
    expect(await readDrawnCode(dialog.locator('svg'))).toEqual([address]);
    expect((await dialog.locator('svg').boundingBox())?.width).toBeGreaterThan(box?.width ?? 0);

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await small.evaluate((node) => node === document.activeElement)).toBe(true);

    await small.tap();
    await dialog.getByRole('button', { name: 'بستن' }).tap();
    await dialog.waitFor({ state: 'detached' });

    // The phone that scans it opens the download page, which names the code to type at sign-up.
    const scanned = await context.newPage();
    await scanned.goto(address);
    expect(await scanned.textContent('p.code')).toBe(`کد معرف : ${code ?? ''}`);
    await scanned.close();
    expect(errors).toEqual([]);
    await context.close();
  });
});
