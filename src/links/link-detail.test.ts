/*
 * Exercises the link detail screen through the mounted app, and GetPic by a direct call. Each
 * screen test queues one LinkDetail answer, opens an address, and compares the filled areas, the
 * sharing buttons and the alerts with what that answer should produce. The shownParts helper sums
 * up whether the card, the sharing controls and the picture are visible, which has to be all or
 * none of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import type { Answer } from '../../test/support/fake-service';
import { mountApp, type Mounted } from '../../test/support/mount';
import { GetPic } from './link-detail';

/**
 * The description mixes a line break with an italic tag on purpose: the first must turn into a
 * break, the second must stay visible as characters. The raw string is compared again with the
 * hidden field.
 */
const RECORD = {
  id: 9,
  subject: 'تیتر',
  info: 'خط یک<br>خط دو <i>کج</i>',
  url: 's/Zx9',
  pic: 'ad-9.svg',
  count: 12,
  daycount: 3,
};

describe('link detail', () => {
  let app: Mounted;
  let platform: FakePlatform;
  afterEach(() => app.stop());

  // The answer is queued before mounting because the screen asks for its link while it loads. Both
  // variables are reassigned, so a test that mounts twice has to stop the first app itself.
  const mount = async (
    answer: Answer,
    address = '/link_detail?id=9',
    store: Record<string, string> = {},
  ) => {
    platform = createFakePlatform();
    platform.http.answer('LinkDetail', answer);
    app = await mountApp(address, { platform, store });
  };
  // Without a record there is no card to show and nothing to share.
  const shownParts = () => ({
    card: document.getElementById('link_detail')!.classList.contains('card'),
    sharing: !document.getElementById('sharesec')!.hidden,
    picture: !document.getElementById('share-pic')!.hidden,
  });

  it('fills the detail, the picture, the raw description and appends copy and history once', async () => {
    // The second record must leave no trace, since LinkDetail reads just the first element of the
    // array.
    await mount({ message: 'ok', data: [RECORD, { id: 10 }] });
    expect(platform.http.ofType('LinkDetail')[0]?.fields.slice(0, 2)).toEqual([
      ['type', 'LinkDetail'],
      ['id', '9'],
    ]);
    expect(document.getElementById('share-title')?.textContent).toBe('تیتر');
    // textContent gives nothing for a br element, so the two lines run together here, while the
    // unparsed italic tag shows up literally.
    expect(document.getElementById('share-info')?.textContent).toBe('خط یکخط دو <i>کج</i>');
    expect(document.getElementById('share-url')?.textContent).toBe('https://service.test/s/Zx9');
    expect(document.getElementById('link_detail')?.textContent).toContain('تعداد کل کلیک ها : 12');
    expect(document.getElementById('link_detail')?.textContent).toContain(
      'تعداد کلیک های امروز : 3',
    );
    expect(document.getElementById('share-pic')?.getAttribute('src')).toBe(
      'https://service.test/upload/ad-9.svg',
    );
    expect((document.getElementById('lnk_info') as HTMLInputElement).value).toBe(RECORD.info);
    const buttons = [...document.querySelectorAll('#sharesec button')].map((b) => b.textContent);
    expect(buttons.slice(-2)).toEqual(['کپی', 'تاریخچه']);
    // Five direct targets and the advanced button come from the screen, and filling the detail
    // adds copy and history: 5 + 1 + 2 = 8.
    expect(buttons).toHaveLength(8);
    expect(shownParts()).toEqual({ card: true, sharing: true, picture: true });
    expect(document.getElementById('preloader')?.hidden).toBe(true);
    document.querySelector<HTMLElement>('#sharesec button:last-child')!.click();
    await app.settle();
    expect(`${location.pathname}${location.search}`).toBe('/linklog_list?id=9');
  });

  it('keeps the logo when the link has no picture, and nothing changes on an empty array', async () => {
    await mount({ message: 'ok', data: [{ ...RECORD, pic: '' }] });
    // An empty pic leaves the source that the screen gave the image when it was built.
    expect(document.getElementById('share-pic')?.getAttribute('src')).toBe('/images/logo.svg');
    app.stop();
    await mount({ message: 'ok', data: [] });
    expect(document.getElementById('link_detail')?.childNodes).toHaveLength(0);
    // An empty array never reaches fillDetail, so the six buttons of the screen stand without copy
    // and history.
    expect(document.querySelectorAll('#sharesec button')).toHaveLength(6);
    expect(shownParts()).toEqual({ card: false, sharing: false, picture: false });
  });

  it('shows the refusal in a "خطاا" dialog, also when opened without id', async () => {
    await mount({ message: 'لینک پیدا نشد', data: null }, '/link_detail');
    // With no id in the address the request still goes out, carrying the text "false" as its id.
    expect(platform.http.ofType('LinkDetail')[0]?.field('id')).toBe('false');
    expect(platform.alerts).toEqual([{ title: 'خطاا', message: 'لینک پیدا نشد', button: 'باشه' }]);
    expect(shownParts()).toEqual({ card: false, sharing: false, picture: false });
  });

  it('shows the stored notice at the top', async () => {
    // The request stays unanswered, which shows that the notice comes from the store and does not
    // wait for the link.
    await mount('never', '/link_detail?id=9', { LinkAlert: '<b>توجه</b>' });
    const notice = document.getElementById('LinkAlert')!;
    expect(notice.hidden).toBe(false);
    expect(notice.querySelector('b')?.textContent).toBe('توجه');
  });

  it('GetPic sends only type and id and takes the bare reply as the picture address', async () => {
    await mount('never');
    const img = document.createElement('img');
    img.id = 'img4';
    img.src = 'https://app.test/old.png';
    document.getElementById('content')!.append(img);
    platform.http.answer(
      'GetPic',
      { raw: '' },
      { raw: 'javascript:alert(1)' },
      { raw: 'https://service.test/upload/4.svg' },
    );
    // Awaiting each call keeps the queued replies in order, so the last one, a full web address,
    // decides the source checked below.
    for (let i = 0; i < 3; i += 1) await GetPic(app.ctx(), '4');
    // The exact list matters: GetPic posts directly and not through guarded, so no token, salt or
    // cusid goes along.
    expect(platform.http.ofType('GetPic')[0]?.fields).toEqual([
      ['type', 'GetPic'],
      ['id', '4'],
    ]);
    expect(img.getAttribute('src')).toBe('https://service.test/upload/4.svg');
  });
});
