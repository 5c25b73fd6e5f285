/*
 * Drives the rules and contact screens through a fake platform. A test calls mount, which builds
 * the platform, scripts the replies to UserSupport and opens one screen; it then fills fields,
 * clicks, lets the app settle and reads the page, the recorded requests and the alerts. `app` and
 * `platform` are shared variables that mount replaces, so it has to run before anything else
 * touches them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onDeviceReady_link } from '../account/startup-duties';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import type { Answer } from '../../test/support/fake-service';
import { mountApp, type Mounted } from '../../test/support/mount';
import { support } from './index';

let app: Mounted;
let platform: FakePlatform;
afterEach(() => {
  app.stop();
  // Restored here rather than in the tests that fake the timers, so that a failed expectation
  // cannot leave them faked for the next test.
  vi.useRealTimers();
});

async function mount(
  screen: string,
  options: { store?: Record<string, string>; offline?: boolean; answers?: Answer[] } = {},
): Promise<void> {
  platform = createFakePlatform();
  platform.http.otherwise('never');
  // Set before the app mounts, so the screen opens already offline instead of losing its
  // connection later.
  platform.connected = !options.offline;
  if (options.answers) platform.http.answer('UserSupport', ...options.answers);
  // The spread of options.store comes last, so a test can override the default userid and mobile.
  app = await mountApp(`/${screen}`, {
    platform,
    screens: [await support.screens[screen]!()],
    store: { userid: '42', mobile: '0912', ...options.store },
    duties: onDeviceReady_link,
  });
}

const area = (id: string) => document.getElementById(id)!;
const field = (id: string) => document.getElementById(id) as HTMLInputElement;

describe('rules', () => {
  // An empty stored text and an absent one must look the same. A script's source would count in
  // textContent, so the exact match in the first row also shows that none of it was left as text.
  it.each([
    [{ Rules: '<h3>قانون</h3><script>window.hit=1</script>' }, 'قانون'],
    [{ Rules: '' }, ''],
    [{}, ''],
  ])('with %j in the store shows %j', async (store, text) => {
    await mount('rules', { store });
    expect(area('RulesDiv').textContent).toBe(text);
    expect(area('RulesDiv').querySelector('script')).toBeNull();
  });

  it('opened offline shows the notice instead of the stored rules', async () => {
    await mount('rules', { store: { Rules: 'قانون' }, offline: true });
    // The notice takes the place of RulesDiv's content, the area that the feature's
    // pageNoticeAreas names for this screen; an exact match rules out a notice merely added to the
    // stored text.
    expect(area('RulesDiv').textContent).toBe('برای خواندن قوانین باید آنلاین باشید');
  });
});

describe('contact details', () => {
  // textContent joins the heading and the details without a space, hence the run-together text
  // expected in the first row.
  it.each([
    [
      { ContactInfo: 'تلفن: <b dir="ltr">021-1234</b><img src=x onerror="window.hit=1">' },
      'اطلاعات تماستلفن: 021-1234',
    ],
    [{ ContactInfo: '' }, 'اطلاعات تماس'],
    [{}, 'اطلاعات تماس'],
  ])('with %j shows %j below the heading', async (store, text) => {
    await mount('contact', { store });
    const info = area('contact_info');
    expect(info.textContent).toBe(text);
    expect(info.firstElementChild?.textContent).toBe('اطلاعات تماس');
    // Rows without an image give undefined, which becomes null here, so one assertion serves all
    // three rows.
    expect(info.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
  });
});

describe('the contact form', () => {
  const NOTICES = [
    'contactNameFieldError',
    'contactEmailFieldError',
    'contactEmailFieldError2',
    'contactMessageTextareaError',
  ];
  // The filter keeps the order of NOTICES, so the expected lists follow the form's order.
  const shownNotices = () => NOTICES.filter((id) => !area(id).hidden);
  const fillAndSend = (name: string, email: string, text: string) => {
    field('contactNameField').value = name;
    field('contactEmailField').value = email;
    field('contactMessageTextarea').value = text;
    area('contactSubmitButton').click();
  };

  // Blank text such as ' \n ' fails like an empty field. An empty e-mail shows the first e-mail
  // notice and a malformed one the second, never both: 'bad@' with the other two fields empty
  // gives three notices, not four.
  it.each([
    [
      '',
      '',
      '',
      ['contactNameFieldError', 'contactEmailFieldError', 'contactMessageTextareaError'],
    ],
    ['  ', 'a@b.co', ' \n ', ['contactNameFieldError', 'contactMessageTextareaError']],
    ['علی', 'ali', 'سلام', ['contactEmailFieldError2']],
    ['علی', 'ali@site', 'سلام', ['contactEmailFieldError2']],
    ['علی', 'علی@سایت.ir', 'سلام', ['contactEmailFieldError2']],
    [
      '',
      'bad@',
      '',
      ['contactNameFieldError', 'contactEmailFieldError2', 'contactMessageTextareaError'],
    ],
  ])('name %j, e-mail %j, text %j shows %j and sends nothing', async (name, email, text, shown) => {
    await mount('contact');
    expect(shownNotices()).toEqual([]);
    fillAndSend(name, email, text);
    // Settling first gives a request sent by mistake the time to be recorded before the check that
    // there is none.
    await app.settle();
    expect(shownNotices()).toEqual(shown);
    expect(platform.http.ofType('UserSupport')).toEqual([]);
    expect(area('formSuccessMessageWrap').hidden).toBe(true);
  });

  it('a tap on a notice dismisses it, and a passing field clears its notice at the next send', async () => {
    await mount('contact', { answers: ['never'] });
    fillAndSend('', '', '');
    area('contactNameFieldError').click();
    expect(shownNotices()).toEqual(['contactEmailFieldError', 'contactMessageTextareaError']);
    // Each send sets all four notices afresh: the name now passes, 'x' turns the missing e-mail
    // into an invalid one, and the empty text keeps its notice. The click handler does this
    // synchronously, so no settling is needed.
    fillAndSend('علی', 'x', '');
    expect(shownNotices()).toEqual(['contactEmailFieldError2', 'contactMessageTextareaError']);
  });

  it('delivers a valid message as a support ticket and confirms once the service took it', async () => {
    await mount('contact', { answers: [{ message: 'ثبت شد', data: 'ok' }] });
    fillAndSend(' علی ', ' ali.r@site.ir ', 'خط اول\nخط دوم');
    await app.settle();
    const [request] = platform.http.ofType('UserSupport');
    // The outer spaces typed around the name and e-mail are gone, while the line break inside the
    // message stays. Only the first three fields are compared, and their order counts.
    expect(request?.fields.slice(0, 3)).toEqual([
      ['type', 'UserSupport'],
      ['info', 'خط اول\nخط دوم\n\nنام: علی\nایمیل: ali.r@site.ir'],
      ['subject', 'تماس با ما'],
    ]);
    const notice = area('formSuccessMessageWrap');
    expect(notice.hidden).toBe(false);
    expect(notice.querySelector('h3')?.textContent).toBe('پیام ارسال گردید ');
    // A hidden element cannot take the focus, so this also depends on showSent revealing the
    // notice first.
    expect(document.activeElement).toBe(notice);
    expect(
      ['contactNameField', 'contactEmailField', 'contactMessageTextarea'].map(
        (id) => field(id).value,
      ),
    ).toEqual(['', '', '']);
    expect(platform.alerts).toEqual([]);
    [...notice.querySelectorAll('button')].find((b) => b.textContent === 'x')!.click();
    expect(notice.hidden).toBe(true);
  });

  // An empty answer takes the same path as an explicit null, and with no word from the service the
  // form's own sentence is shown.
  it.each([
    ['a refusal', { message: 'ارسال ممکن نیست', data: null }, 'ارسال ممکن نیست'],
    ['a refusal without a word', {}, 'پیام شما ارسال نشد، لطفا دوباره تلاش کنید'],
  ])('on %s says so and keeps what was typed', async (_, answer, word) => {
    await mount('contact', { answers: [answer] });
    fillAndSend('علی', 'ali@site.ir', 'سلام');
    await app.settle();
    expect(platform.alerts).toEqual([{ message: word, title: 'خطا', button: 'باشه' }]);
    expect(area('formSuccessMessageWrap').hidden).toBe(true);
    expect(field('contactMessageTextarea').value).toBe('سلام');
  });

  it('on a transport failure shows the banner and keeps what was typed', async () => {
    // Faked before mounting, so that timers the app sets while it starts are under the test's
    // control too.
    vi.useFakeTimers();
    await mount('contact', { answers: ['network-failure'] });
    fillAndSend('علی', 'ali@site.ir', 'سلام');
    await app.settle();
    expect(area('msgserver').hidden).toBe(false);
    expect(area('formSuccessMessageWrap').hidden).toBe(true);
    expect(field('contactMessageTextarea').value).toBe('سلام');
  });

  it('after a token renewal sends the checked message again, not what the form holds then', async () => {
    vi.useFakeTimers();
    await mount('contact', {
      answers: [
        { message: 'Invalid Token', data: null },
        { message: 'ثبت شد', data: 'ok' },
      ],
    });
    platform.http.answer('CreateSessionToken', { message: 'GeneRateD', data: 'renewed' });
    fillAndSend('علی', 'ali@site.ir', 'سلام');
    await app.settle();
    // Emptied between the refusal and the second send: had the form been read again, the two info
    // fields would differ. The reissue entry carries the checked message itself, so just the token
    // changes.
    field('contactMessageTextarea').value = '';
    await app.settle(800);
    const [first, again] = platform.http.ofType('UserSupport');
    expect(again?.field('info')).toBe(first?.field('info'));
    expect(again?.field('token')).toBe('renewed');
    expect(area('formSuccessMessageWrap').hidden).toBe(false);
  });
});
