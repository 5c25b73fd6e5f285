/*
 * Checks the pushed-message and question screens by mounting them on a fake platform and reading
 * what they draw in the document. Each test scripts its replies by request type and hands them to
 * mount, which sets the shared app and platform; afterEach stops the app again. Where a type has a
 * list of replies, the first goes to the load the screen makes while mounting and the next to the
 * test's own FaqList call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onDeviceReady_link } from '../account/startup-duties';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import type { Answer } from '../../test/support/fake-service';
import { mountApp, type Mounted } from '../../test/support/mount';
import { FaqList } from './faq';
import { support } from './index';

let app: Mounted;
let platform: FakePlatform;
afterEach(() => app.stop());

async function mount(
  screen: string,
  answers: Record<string, Answer | Answer[]>,
  options: { store?: Record<string, string>; offline?: boolean } = {},
): Promise<void> {
  platform = createFakePlatform();
  // Request types a test does not script get 'never', so their silence cannot change what the test
  // sees.
  platform.http.otherwise('never');
  // Set before mountApp, so that an offline test opens the screen with the connection already
  // missing.
  platform.connected = !options.offline;
  for (const [type, answer] of Object.entries(answers)) {
    // A lone answer and a list of answers both become a flat argument list here.
    platform.http.answer(type, ...[answer].flat());
  }
  // The test's own store entries are spread last, so they win over the default userid and mobile.
  app = await mountApp(`/${screen}`, {
    platform,
    screens: await Promise.all(Object.values(support.screens).map((load) => load())),
    store: { userid: '42', mobile: '0912', ...options.store },
    duties: onDeviceReady_link,
  });
}

/**
 * The assertion is for the type checker alone: a missing id still gives null, and the test fails
 * when it reads a property of it.
 */
const area = (id: string) => document.getElementById(id)!;
const OFFLINE = 'برای استفاده از این قسمت باید به اینترنت متصل باشید';

describe('pushed messages', () => {
  it('shows each message with its title, rendered text and picture, in order', async () => {
    await mount('msg_list', {
      PushMsgList: {
        message: '',
        data: [
          {
            title: 'جایزه',
            msg: 'متن <b>مهم</b><script>window.hit=1</script>',
            pic: 'https://cdn.test/a.png',
          },
          { title: 'بدون تصویر', msg: 'فقط متن', pic: '' },
          { title: 'تصویر بد', msg: 'x', pic: 'javascript:window.hit=1' },
        ],
      },
    });
    const messages = [...area('PushMsglist').querySelectorAll('.push-msg')];
    expect(messages.map((m) => m.querySelector('p')?.textContent)).toEqual([
      'عنوان : جایزه',
      'عنوان : بدون تصویر',
      'عنوان : تصویر بد',
    ]);
    // The exact text shows that the script's content is gone as well as its element, while the
    // bold word keeps its text.
    expect(messages[0]!.querySelector('div')?.textContent).toBe('پیام : متن مهم');
    expect(messages[0]!.querySelector('script')).toBeNull();
    // The empty address and the script address both fail webAddress, so picture returns null and
    // no img exists; the fallback turns the undefined of a missing img into null.
    expect(messages.map((m) => m.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'https://cdn.test/a.png',
      null,
      null,
    ]);
    // pushedMessage ends each record with its own separator, so three messages give three, the
    // last one included.
    expect(area('PushMsglist').querySelectorAll('hr')).toHaveLength(3);
  });

  it('opened without a connection shows the notice in place of the list', async () => {
    await mount('msg_list', { PushMsgList: 'network-failure' }, { offline: true });
    expect(area('PushMsglist').textContent).toBe(OFFLINE);
    expect(area('msgserver').hidden).toBe(false);
  });
});

describe('frequent questions', () => {
  const QUESTIONS = [
    { title: 'چطور پاداش بگیرم؟', info: 'با <b>اشتراک</b> لینک ها' },
    { title: 'تسویه کی است؟', info: 'هر هفته' },
  ];

  it('rebuilds the questions as answers that open and close', async () => {
    await mount('faq', { FaqList: { message: '', data: QUESTIONS } });
    // Runs the fill again on a screen that has already loaded, so the exact match of titles below
    // also shows that questions are replaced and not appended.
    await FaqList(app.ctx());
    await app.settle();
    const items = [...area('FaqList').querySelectorAll('details')];
    expect(items.map((item) => item.querySelector('summary')?.textContent)).toEqual(
      QUESTIONS.map((q) => q.title),
    );
    const answer = items[0]!.querySelector('.faq__answer')!;
    expect([answer.getAttribute('dir'), answer.querySelector('b')?.textContent]).toEqual([
      'rtl',
      'اشتراک',
    ]);
    expect(items[0]!.open).toBe(false);
    items[0]!.querySelector('summary')!.click();
    expect(items[0]!.open).toBe(true);
    items[0]!.querySelector('summary')!.click();
    expect(items[0]!.open).toBe(false);
  });

  // Each row is an argument list, hence the extra brackets: the first row passes an empty array as
  // data.
  it.each([[[]], [null], [{}]])(
    'a reply with %j empties the list, with no message',
    async (data) => {
      await mount('faq', {
        FaqList: [
          { message: '', data: QUESTIONS },
          { message: 'x', data },
        ],
      });
      await FaqList(app.ctx());
      await app.settle();
      // The two questions of the first reply must be gone, and the 'x' that came with the second
      // must not become a dialog.
      expect(area('FaqList').childNodes).toHaveLength(0);
      expect(platform.alerts).toEqual([]);
    },
  );

  it('shows the stored link help even when the list fails, and keeps the list', async () => {
    await mount(
      'faq',
      { FaqList: [{ message: '', data: QUESTIONS }, 'network-failure'] },
      { store: { LinkHelp: '<p>راهنمای <i>لینک</i></p>' } },
    );
    await FaqList(app.ctx());
    await app.settle();
    expect(area('linkhelpp').querySelector('i')?.textContent).toBe('لینک');
    expect(area('FaqList').querySelectorAll('details')).toHaveLength(2);
    expect(area('msgserver').hidden).toBe(false);
  });

  it('shows the link help before the list answers', async () => {
    // The list request stays open for the whole test, so the help text cannot depend on its reply.
    await mount('faq', { FaqList: 'never' }, { store: { LinkHelp: 'راهنما' } });
    expect(area('linkhelpp').textContent).toBe('راهنما');
  });

  it('opened without a connection shows the notice, which a late reply leaves in place', async () => {
    await mount('faq', { FaqList: { message: '', data: QUESTIONS } }, { offline: true });
    // The scripted reply still arrives although the platform counts as offline; the exact text
    // below means that it added no question to the notice.
    await FaqList(app.ctx());
    await app.settle();
    expect(area('link_list').textContent).toBe(OFFLINE);
  });

  it('losing the network puts the offline notice over the questions', async () => {
    await mount('faq', { FaqList: { message: '', data: QUESTIONS } });
    platform.goOffline();
    expect(area('link_list').textContent).toContain('شما به اینترنت وصل نمی باشید');
    // The list element itself is gone, not merely covered by the notice.
    expect(document.getElementById('FaqList')).toBeNull();
  });
});
