/*
 * Runs the support screen in a mounted app against a fake service and checks subjects,
 * conversation and sending by what the page, the requests and the alerts show. Each test calls
 * mount first, which sets the shared app and platform and opens the screen. Opening already
 * requests the subjects and the conversation, so the first scripted answer of those two types goes
 * to the opening and a second one to a later call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import type { Answer } from '../../test/support/fake-service';
import { mountApp, type Mounted } from '../../test/support/mount';
import { support } from './index';
import { SupportOptionList, UserSupportList } from './tickets';

let app: Mounted;
let platform: FakePlatform;
// Some tests install fake timers; restoring the real ones after every test keeps them from leaking
// into the next.
afterEach(() => {
  app.stop();
  vi.useRealTimers();
});

/**
 * The order matters: the first entry is the one chosen on opening, and its script element tests
 * the sanitiser. The entries '0' and '' are offered like the others, but choosing either hides the
 * form.
 */
const SUBJECTS = [
  { subject: 'مالی', info: '<b>درباره پرداخت ها</b><script>window.hit=1</script>' },
  { subject: 'فنی', info: 'مشکل برنامه' },
  { subject: '0', info: 'انتخاب کنید' },
  { subject: '', info: 'خالی' },
];

async function mount(answers: Record<string, Answer | Answer[]>): Promise<void> {
  platform = createFakePlatform();
  // Covers the operations a test gives no answer for, so each test lists just the replies it is
  // about.
  platform.http.otherwise('never');
  for (const [type, answer] of Object.entries(answers)) {
    // Wrapping and flattening lets a caller pass one answer or a list: a single reply becomes one
    // argument, a list of two becomes two, used in turn.
    platform.http.answer(type, ...[answer].flat());
  }
  app = await mountApp('/support', {
    platform,
    screens: [await support.screens.support!()],
    store: { userid: '42', TkVerify: 'tk' },
  });
}

/**
 * The cast checks nothing: a missing id gives null, and the test then fails where the element is
 * first used.
 */
const element = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const choice = () => element<HTMLSelectElement>('ticket_subject');
/**
 * Setting value from code fires no change event, so the event is dispatched by hand to reach the
 * select's handler.
 */
const choose = (value: string) => {
  choice().value = value;
  choice().dispatchEvent(new Event('change', { bubbles: true }));
};
/**
 * The button has no id and is found by its caption, so a change of that text breaks the sending
 * tests.
 */
const send = () =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === 'ارسال پیام')!.click();
/**
 * Reads each item's text without separators: caption, message and status run together in the
 * expected strings.
 */
const conversation = () =>
  [...document.querySelectorAll('#supportlist .ticket')].map((item) => item.textContent);

describe('ticket subjects', () => {
  it('offers the subjects in order, chooses the first and shows its explanation', async () => {
    await mount({ SupportOptionList: { message: '', data: SUBJECTS } });
    expect([...choice().options].map((o) => [o.value, o.textContent])).toEqual(
      SUBJECTS.map(({ subject }) => [subject, subject]),
    );
    expect(choice().value).toBe('مالی');
    expect(element('supForm').hidden).toBe(false);
    const info = element('SticketInfo');
    expect(info.querySelector('b')?.textContent).toBe('درباره پرداخت ها');
    expect(info.querySelector('script')).toBeNull();
  });

  // For '0' and '' SuportActionOp returns before it touches the explanation, so the first
  // subject's text is still there, though hidden. 'فنی' is not a number, so Number gives NaN, not
  // 0, and the form stays open.
  it.each([
    ['فنی', false, 'مشکل برنامه'],
    ['0', true, 'درباره پرداخت ها'],
    ['', true, 'درباره پرداخت ها'],
  ])('choosing %j hides the form: %s; the explanation reads %j', async (value, hidden, text) => {
    await mount({ SupportOptionList: { message: '', data: SUBJECTS } });
    choose(value);
    await app.settle();
    expect(element('supForm').hidden).toBe(hidden);
    expect(element('SticketInfo').textContent).toBe(text);
  });

  it.each([[[]], [null], ['x']])(
    'a reply with %j leaves the choice empty and the form as it was',
    async (data) => {
      // The opening gets the one subject 'فنی'; the second reply answers the direct call below.
      // With no options built, the select is emptied and SuportActionOp is not called, which
      // leaves the form and its explanation untouched.
      await mount({ SupportOptionList: [{ message: '', data: SUBJECTS.slice(1, 2) }, { data }] });
      await SupportOptionList(app.ctx());
      await app.settle();
      expect(choice().options).toHaveLength(0);
      expect(element('supForm').hidden).toBe(false);
      expect(element('SticketInfo').textContent).toBe('مشکل برنامه');
    },
  );
});

describe('the conversation', () => {
  // The status is compared as text, so 2 and '2' read alike. Whatever is neither 2 nor 3, null
  // included, falls to the default and reads as closed.
  it.each([
    [2, 'باز', 'red'],
    ['2', 'باز', 'red'],
    [3, 'در حال بررسی', 'orange'],
    [1, 'بسته شده', 'green'],
    [0, 'بسته شده', 'green'],
    [null, 'بسته شده', 'green'],
  ])('a message of the user with status %j reads "%s" in %s', async (status, word, tone) => {
    await mount({ UserSupportList: { message: '', data: [{ sender: 0, msg: 'سلام', status }] } });
    const item = document.querySelector('#supportlist .ticket')!;
    expect(item.classList.contains('ticket--own')).toBe(true);
    expect(item.querySelector('.ticket__caption')?.textContent).toBe('پیام شما');
    expect(item.querySelector('.ticket__status')?.textContent).toBe(`وضعیت : ${word}`);
    expect(item.querySelector('.ticket-status')?.classList).toContain(`ticket-status--${tone}`);
  });

  // Only a sender whose text is '0' counts as the user. The reply carries status 2 to show that it
  // is ignored for the team's messages.
  it.each([1, '1', 'admin', null])(
    'sender %j is the support team, with no status and its markup rendered',
    async (sender) => {
      await mount({
        UserSupportList: {
          message: '',
          data: [{ sender, msg: 'پاسخ <i>ما</i><img src=x onerror="window.hit=1">', status: 2 }],
        },
      });
      const item = document.querySelector('#supportlist .ticket')!;
      expect(item.classList.contains('ticket--team')).toBe(true);
      expect(item.querySelector('.ticket__caption')?.textContent).toBe('پاسخ تیم پشتیبانی');
      expect(item.querySelector('i')?.textContent).toBe('ما');
      expect(item.querySelector('img')?.getAttribute('onerror')).toBeNull();
      expect(item.querySelector('.ticket__status')).toBeNull();
    },
  );

  it('keeps what it showed when a later fetch fails', async () => {
    await mount({
      UserSupportList: [{ message: '', data: [{ sender: 1, msg: 'قبلی' }] }, 'network-failure'],
    });
    // The failed fetch never reaches onReply, so the list is not redrawn and the earlier message
    // stays under the banner.
    await UserSupportList(app.ctx());
    await app.settle();
    expect(conversation()).toEqual(['پاسخ تیم پشتیبانیقبلی']);
    expect(element('msgserver').hidden).toBe(false);
  });
});

describe('sending a ticket', () => {
  const BEFORE = [{ sender: 0, msg: 'اول', status: 3 }];
  const AFTER = [...BEFORE, { sender: 0, msg: 'دوم', status: 2 }];

  // The last column is what the text box holds afterwards: non-null data empties it, null data
  // leaves 'دوم' in place.
  it.each([
    ['accepted', { message: 'پیام شما ثبت شد', data: 'ok' }, 'پیام شما ثبت شد', ''],
    ['refused', { message: 'متن پیام را وارد کنید', data: null }, 'متن پیام را وارد کنید', 'دوم'],
  ])(
    '%s: the conversation is fetched once and drawn anew, then the word shows',
    async (_, reply, word, left) => {
      await mount({
        SupportOptionList: { message: '', data: SUBJECTS },
        UserSupportList: [
          { message: '', data: BEFORE },
          { message: '', data: AFTER },
        ],
        UserSupport: reply,
      });
      choose('فنی');
      element<HTMLTextAreaElement>('supMsg').value = 'دوم';
      send();
      await app.settle();
      const [request] = platform.http.ofType('UserSupport');
      // The operation's own fields come first, then the shared ones: token and cusid match the
      // stored TkVerify and userid, while salt is checked by its shape alone, 32 lowercase hex
      // digits.
      expect(request?.fields).toEqual([
        ['type', 'UserSupport'],
        ['info', 'دوم'],
        ['subject', 'فنی'],
        ['token', 'tk'],
        ['salt', expect.stringMatching(/^[0-9a-f]{32}$/)],
        ['cusid', '42'],
      ]);
      // One fetch from opening the screen and one from the ticket's reply, which happens for a
      // refusal too.
      expect(platform.http.ofType('UserSupportList')).toHaveLength(2);
      expect(conversation()).toEqual(['پیام شمااولوضعیت : در حال بررسی', 'پیام شمادوموضعیت : باز']);
      expect(platform.alerts).toEqual([{ message: word, title: 'پیام', button: 'باشه' }]);
      // Only an accepted ticket clears the box; a refused one keeps its text to correct.
      expect(element<HTMLTextAreaElement>('supMsg').value).toBe(left);
      // Sending reloads the conversation but not the subjects, so the user's choice survives.
      expect(choice().value).toBe('فنی');
    },
  );

  it('sends an empty text unchanged: the service judges it', async () => {
    await mount({
      SupportOptionList: { message: '', data: SUBJECTS },
      UserSupport: { data: null },
    });
    send();
    await app.settle();
    expect(platform.http.ofType('UserSupport')[0]?.field('info')).toBe('');
  });

  // The repeat calls UserSupport again with the context alone, and the fields are read from the
  // page at that moment. That is why the text typed between the two sends, 'متن نهایی', goes out
  // and the draft does not.
  it('after a token renewal sends again what the form holds then', async () => {
    vi.useFakeTimers();
    await mount({
      SupportOptionList: { message: '', data: SUBJECTS },
      UserSupport: [
        { message: 'Invalid Token', data: null },
        { message: 'ثبت شد', data: 'ok' },
      ],
      CreateSessionToken: { message: 'GeneRateD', data: 'renewed' },
    });
    element<HTMLTextAreaElement>('supMsg').value = 'پیش نویس';
    send();
    await app.settle();
    element<HTMLTextAreaElement>('supMsg').value = 'متن نهایی';
    // The token refusal is handled before onReply, so the user sees no dialog for it.
    expect(platform.alerts).toEqual([]);
    await app.settle(800);
    const [, again] = platform.http.ofType('UserSupport');
    expect([again?.field('info'), again?.field('token')]).toEqual(['متن نهایی', 'renewed']);
    expect(platform.alerts.map((a) => a.message)).toEqual(['ثبت شد']);
  });

  it('on a transport failure shows the banner and sends nothing again', async () => {
    vi.useFakeTimers();
    await mount({
      SupportOptionList: { message: '', data: SUBJECTS },
      UserSupport: 'network-failure',
    });
    send();
    // Waits well past the 800 after which the renewal test sees its repeat, so a second send would
    // show up in the counts below. The single conversation request is the one from opening.
    await app.settle(2000);
    expect(element('msgserver').hidden).toBe(false);
    expect(platform.http.ofType('UserSupport')).toHaveLength(1);
    expect(platform.http.ofType('UserSupportList')).toHaveLength(1);
    expect(platform.alerts).toEqual([]);
  });
});
