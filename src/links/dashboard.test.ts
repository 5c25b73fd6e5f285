/*
 * Mounts the dashboard on a fake platform whose answers are set per request type, then reads the
 * drawn figures back by element id. The local `mount` stores the app and the platform in variables
 * shared by the tests, and `afterEach` stops whichever app was mounted last. An answer of 'never'
 * leaves a request pending, which freezes the screen as it stands before that reply.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import type { Answer } from '../../test/support/fake-service';
import { mountApp, type Mounted } from '../../test/support/mount';
import type { AfterContent } from '../core/screen-host-paint';

/**
 * The figures differ by period and mostly by member, so a value names its box: an introduction of
 * 4 can only be yesterday's, 2 * 2. The name carries markup to show that it is drawn as text.
 */
const period = (n: number) => ({
  click: n,
  price: n * 100,
  bill: n,
  introduction: n * 2,
  gift: n * 3,
  best_id: n,
  best_name: `لینک ${n} <img src=x onerror=alert(1)>`,
});
/**
 * There is no `report` member here, so a test that wants warnings adds its own. The bills 444 and
 * 555 occur nowhere else, which would expose a mix-up of the month and overall boxes.
 */
const FIGURES = {
  today: period(1),
  yesterday: period(2),
  week: period(3),
  month: { ...period(4), bill: 444 },
  total: {
    link: 10,
    bill: 555,
    introduction: 30,
    gift: 40,
    total: 50,
    CheckoutWait: 60,
    CheckoutOuted: 70,
    AllActivity: 80,
  },
};

describe('dashboard', () => {
  let app: Mounted;
  let platform: FakePlatform;
  afterEach(() => app.stop());

  // The answers are set before mounting because the screen sends its requests as it loads.
  const mount = async (price: Answer, figures: Answer, afterContent?: AfterContent) => {
    platform = createFakePlatform();
    platform.http
      .answer('CheckPrice', price)
      .answer('UserDashboard', figures)
      .answer('GetInAppAds', 'never');
    app = await mountApp('/dashboard', { platform, afterContent });
  };
  const text = (id: string) => document.getElementById(id)?.textContent;

  it('asks for the balance, the figures and the banner in this order; figures read as not known until then', async () => {
    await mount('never', 'never');
    // The menu's help text is asked for in the same moment, just before them.
    expect(platform.http.requests.map((r) => r.type)).toEqual([
      'HelpPage',
      'CheckPrice',
      'UserDashboard',
      'GetInAppAds',
    ]);
    expect(platform.http.ofType('GetInAppAds')[0]?.field('atype')).toBe('Dashboard');
    expect([text('lbl_total_link'), text('lbl_tody_price'), text('lbl_tody_click')]).toEqual([
      '—',
      '—',
      '—',
    ]);
  });

  // A lost request opens no dialog, while a reply with null data shows its message in one.
  it.each([
    ['lost', 'network-failure' as const, 0],
    ['refused', { message: 'خطا در دریافت', data: null }, 1],
  ])(
    'figures %s read as not known, and one line says they could not be loaded',
    async (_, answer, dialogs) => {
      // The balance request fails in both rows, so the banner shows even where the figures got a
      // reply.
      await mount('network-failure', answer);
      const banner = document.getElementById('msgserver')!;
      expect(banner.hidden).toBe(false);
      expect(text('lbl_total_link')).toBe('—');
      // One for the balance parts, whose request was lost too, and one for the boxes.
      expect(document.querySelectorAll('.figures-not-loaded')).toHaveLength(2);
      expect(platform.alerts).toHaveLength(dialogs);
      // The line for the figure boxes stands just above them.
      const boxes = document.querySelector('.figure-columns')!;
      expect(boxes.previousElementSibling?.classList.contains('figures-not-loaded')).toBe(true);
    },
  );

  // The parts are shown as sent, but each is cut to a whole number for the sum: '1200.75' counts
  // as 1200, and 1200 + 300 + 0 is 1500. Text that is no number, such as 'abc', counts as 0.
  it.each([
    [{ links: 1500, gifts: null, bill: '' }, ['1500', '0', '0', '1500']],
    [{ links: '1200.75', gifts: 300, bill: 0 }, ['1200.75', '300', '0', '1500']],
    [{ links: 'abc', gifts: 5 }, ['abc', '5', '0', '5']],
  ])(
    'CheckPrice %j shows the parts and their whole-number sum',
    async (data, [links, gifts, bill, sum]) => {
      await mount({ message: 'ok', data }, 'never');
      expect(text('checkprice')).toBe(
        `پاداش اشتراک گذاری : ${links} تومانکدهای هدیه : ${gifts} تومانپاداش قبض : ${bill} تومانجمع کل ${sum} تومان`,
      );
    },
  );

  // Such data holds no parts, so the handler returns before it writes; zeros here would wrongly
  // read as a known balance.
  it.each([[''], [null]])('CheckPrice with data %j leaves the area empty', async (data) => {
    await mount({ message: 'ok', data }, 'never');
    expect(text('checkprice')).toBe('');
  });

  it('fills every figure, the best links as plain text leading to their detail, and the report', async () => {
    await mount('never', { message: 'ok', data: { ...FIGURES, report: '<b>اخطار</b>' } });
    expect(text('lbl_month_bill')).toBe('444');
    expect(text('lbl_total_bill')).toBe('555');
    expect(text('lbl_yesdy_introduction')).toBe('4');
    expect(text('lbl_total_AllActivity')).toBe('80');
    const best = document.querySelector<HTMLAnchorElement>('#lbl_week_best a')!;
    expect(best.textContent).toBe('لینک 3 <img src=x onerror=alert(1)>');
    expect(document.querySelector('#lbl_week_best img')).toBeNull();
    expect(document.querySelector('#DynReport b')?.textContent).toBe('اخطار');
    best.click();
    await app.settle();
    expect(`${location.pathname}${location.search}`).toBe('/link_detail?id=3');
  });

  it('draws the period boxes and asks for the figures once the screen is showing', async () => {
    // Holding the callbacks back stops the screen between drawing its content and its `loaded`
    // step, so only the overall box exists and nothing has been requested.
    const held: (() => void)[] = [];
    await mount({ message: 'ok', data: { links: 1 } }, { message: 'ok', data: FIGURES }, (run) =>
      held.push(run),
    );
    expect(platform.http.requests).toEqual([]);
    expect(document.querySelectorAll('.figures')).toHaveLength(1);
    expect(text('lbl_total_link')).toBe('—');
    // The period boxes must be drawn before the reply arrives, since the reply is written into
    // elements found by id. The '1' in today's clicks shows that order held.
    for (const run of held) run();
    await app.settle();
    expect(document.querySelectorAll('.figures')).toHaveLength(5);
    expect([text('lbl_total_link'), text('lbl_tody_click'), text('lbl_month_bill')]).toEqual([
      '10',
      '1',
      '444',
    ]);
  });

  it('says there are no warnings without a report, and shows a refusal in a "خطاا" dialog', async () => {
    await mount('never', { message: 'ok', data: FIGURES });
    expect(text('DynReport')).toBe('اخطاری برای شما ثبت نشده است');
    // The second mount replaces `app`, and `afterEach` stops only the latest, so the first is
    // stopped here.
    app.stop();
    await mount('never', { message: 'دسترسی ندارید', data: null });
    expect(platform.alerts).toEqual([{ title: 'خطاا', message: 'دسترسی ندارید', button: 'باشه' }]);
  });

  it('closes a figure box with its x', async () => {
    await mount('never', 'never');
    // The first close button belongs to the overall box, and removing that box takes its figures
    // along.
    document.querySelector<HTMLElement>('.figures__close')!.click();
    expect(document.getElementById('lbl_total_link')).toBeNull();
  });
});
