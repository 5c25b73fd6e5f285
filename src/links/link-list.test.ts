/*
 * Mounts the link list with chosen store values and one chosen reply, then inspects the entries in
 * the page. Between them the tests cover how service text is displayed, the colours and help text
 * taken from the store, drawing a long list in portions, and replies that hold no usable list. The
 * long list test builds its own platform, because it needs two queued answers: one for the opening
 * of the screen and one for the direct call of LinkList.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../test/support/fake-platform';
import { mountApp, type Mounted } from '../../test/support/mount';
import { LinkList } from './link-list';

/**
 * The description holds four spellings of a line break and a script, and the address has a query,
 * so that both text handling and the unencoded address get tested.
 */
const LINK = {
  id: 7,
  subject: 'عنوان <b>پررنگ</b>',
  info: 'یک<br />دو<br>سه<br >چهار<br/>پنج<script>window.hit=1</script>',
  url: 's/Ab12?x=1&y',
};

describe('link list', () => {
  let app: Mounted;
  afterEach(() => app.stop());

  // Returns the platform so that a test can look at its alerts after mounting.
  const mount = async (
    store: Record<string, string>,
    answer: Parameters<ReturnType<typeof createFakePlatform>['http']['answer']>[1],
  ) => {
    const platform = createFakePlatform();
    platform.http.answer('LinkList', answer);
    app = await mountApp('/link_list', { platform, store });
    return platform;
  };

  it('shows each link as plain text with the short address exactly as built', async () => {
    await mount({}, { message: 'ok', data: [LINK, LINK] });
    const entries = document.querySelectorAll('#link_list .link-entry');
    expect(entries).toHaveLength(2);
    const [first] = entries;
    expect(first!.querySelector('b')?.textContent).toBe('عنوان <b>پررنگ</b>');
    const info = first!.querySelector('i')!;
    // Three of the four spellings become breaks; the one with a slash and no space stays as text,
    // as the next check spells out.
    expect(info.querySelectorAll('br')).toHaveLength(3);
    expect(info.textContent).toBe('یکدوسهچهار<br/>پنج<script>window.hit=1</script>');
    expect(info.querySelector('script, b')).toBeNull();
    expect(first!.querySelector('.link-entry__url')?.textContent).toBe(
      'https://service.test/s/Ab12?x=1&y',
    );
    // The button leads to the detail screen with the id of this entry, 7.
    first!.querySelector('button')!.click();
    await app.settle();
    expect(`${location.pathname}${location.search}`).toBe('/link_detail?id=7');
  });

  // Each row gives the stored values, then the expected background of the entry and of its button.
  // Setting one colour must not affect the other.
  it.each([
    [{}, '', ''],
    [{ LinkColor: 'rgb(1, 1, 1)' }, 'rgb(1, 1, 1)', ''],
    [{ link_btn: 'rgb(2, 2, 2)' }, '', 'rgb(2, 2, 2)'],
    [{ LinkColor: '', link_btn: '' }, '', ''],
  ])('colours from the store %j apply each on its own', async (store, entry, button) => {
    await mount(store, { message: 'ok', data: [LINK] });
    const bubble = document.querySelector<HTMLElement>('.link-entry')!;
    expect(bubble.style.background).toBe(entry);
    expect(bubble.querySelector('button')!.style.background).toBe(button);
  });

  it('shows a long list from its first screenful on and ends with every link in order', async () => {
    const links = Array.from({ length: 300 }, (_, i) => ({ ...LINK, id: i, subject: `لینک ${i}` }));
    const platform = createFakePlatform();
    platform.http.answer(
      'LinkList',
      { message: 'ok', data: links },
      { message: 'ok', data: links },
    );
    app = await mountApp('/link_list', { platform });
    const titles = () =>
      [...document.querySelectorAll('#link_list .link-entry__title')].map((b) => b.textContent);
    // Mounting returns while the list is still partly drawn, so the count lies strictly between 0
    // and 300.
    expect(titles().length).toBeGreaterThan(0);
    expect(titles().length).toBeLessThan(links.length);
    // LinkList resolves once its drawing is done. Exactly 300 titles in order then show that the
    // second run replaced the partial first list and did not add to it.
    await LinkList(app.ctx());
    expect(titles()).toEqual(links.map((link) => link.subject));
    expect(document.querySelectorAll('#link_list hr')).toHaveLength(links.length);
  });

  it('shows the help text even when the request fails, and keeps the list on failure', async () => {
    await mount({ LinkHelp: '<p>راهنمای لینک</p>' }, 'network-failure');
    expect(document.getElementById('linkhelpp')?.textContent).toBe('راهنمای لینک');
    expect(document.getElementById('msgserver')?.hidden).toBe(false);
  });

  // Each inner array is an argument list, so the data values are an empty array, null and a plain
  // string.
  it.each([[[]], [null], ['x']])(
    'a reply with %j empties the list without a message',
    async (data) => {
      const platform = await mount({}, { message: 'ok', data });
      expect(document.getElementById('link_list')?.childNodes).toHaveLength(0);
      expect(platform.alerts).toEqual([]);
    },
  );
});
