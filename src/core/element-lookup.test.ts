import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Mounted } from '../../test/support/mount';
import type { ElementId } from './elements';
import { appendMarkup, setMarkup } from './markup';

describe("a screen's element look-up", () => {
  let app: Mounted;
  afterEach(() => app.stop());

  it.each<[string, ElementId, typeof setMarkup]>([
    ['a help text', 'DivHelpPage', setMarkup],
    ['offers added to the menu', 'App_menu', appendMarkup],
  ])('never answers with an element inside %s, even one that kept an id', async (_, at, render) => {
    app = await mountApp('/link_list');
    const container = app.ctx().el(at)!;
    await render(container, '<div><p>راهنما</p></div>');
    // Should an id ever get through the sanitiser, the screen's own element must still win.
    const smuggled = container.querySelector('p')!;
    smuggled.id = 'link_list';
    smuggled.parentElement!.id = 'linkhelpp';
    expect(app.ctx().el('link_list')).not.toBe(smuggled);
    expect(app.ctx().el('link_list')?.tagName).toBe('DIV');
    expect(app.ctx().el('linkhelpp')).not.toBe(smuggled.parentElement);
    expect(app.ctx().el(at)).toBe(container);
  });

  it('takes only the ids that some screen declares, each with its own element type', async () => {
    app = await mountApp('/link_detail?id=1');
    const ctx = app.ctx();
    const field: HTMLInputElement | null = ctx.el('lnk_info');
    expect(field?.type).toBe('hidden');
    // @ts-expect-error a mistyped id fails the type check
    expect(ctx.el('lnk_inf')).toBeNull();
    // @ts-expect-error so does a write to one
    ctx.setText('share_title', 'x');
    // @ts-expect-error and an element taken for what its screen does not declare
    const picture: HTMLImageElement | null = ctx.el('link_detail');
    expect(picture?.tagName).toBe('SECTION');
  });
});
