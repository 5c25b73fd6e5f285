import type { Page } from 'playwright-core';

export const LINK_COUNT = 2000;
/** The short list that the long one is held against. */
export const SHORT_LINK_COUNT = 50;
export const VISITS_PER_PAGE = 50;

/** The reply types answered here; every other request goes on to the local service. */
export type StubbedType = 'LinkList' | 'CustomerLinkLog';

/** The form field by which the bare builds (list-page.ts, which cannot import) mark their requests. */
const BARE_FIELD = 'bench';

const SUBJECTS = [
  'تخفیف ویژه رستوران سنتی',
  'بلیت سینما با نصف قیمت',
  'کارواش آنلاین در محل',
  'کلاس زبان انگلیسی آنلاین',
  'خرید اقساطی گوشی همراه',
  'باشگاه بدنسازی بانوان',
  'پیتزا دو عدد به قیمت یکی',
  'سفر نوروزی به کیش',
];
const INFO_FIRST = [
  'با هر بار اشتراک گذاری امتیاز بگیرید',
  'فقط تا پایان این هفته',
  'ارسال رایگان برای همه شهرها',
  'ظرفیت محدود است',
];
const INFO_SECOND = [
  'برای جزئیات بیشتر روی لینک بزنید',
  'کد تخفیف هنگام خرید اعمال می شود',
  'ساعت کاری از ۹ صبح تا ۹ شب',
];
// All three spellings the app turns into line breaks.
const BREAKS = ['<br />', '<br>', '<br >'];
const SYSTEMS = ['Android 14', 'Android 11', 'iOS 17.5', 'Windows 11', 'Linux'];
const BROWSERS = ['Chrome 126', 'Safari 17', 'Firefox 127', 'Samsung Internet 25'];
const REFERS = ['https://t.me/', 'https://www.instagram.com/', 'مستقیم', 'https://www.google.com/'];

const pick = <T>(list: readonly T[], i: number): T => list[i % list.length]!;

/** A short-link path like `s/Ab12Cd`, different for every entry. */
function shortPath(i: number): string {
  const upper = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
  const lower = 'abcdefghijkmnopqrstuvwxyz';
  const n = i * 7919 + 104729;
  return `s/${pick([...upper], n)}${pick([...lower], n >> 3)}${String(n % 100).padStart(2, '0')}${pick([...upper], n >> 7)}${pick([...lower], n >> 11)}`;
}

function linkList(count: number): unknown[] {
  return Array.from({ length: count }, (_, i) => ({
    id: String(i + 1),
    subject: `${pick(SUBJECTS, i)} ${String(i + 1)}`,
    info: `${pick(INFO_FIRST, i)}${pick(BREAKS, i)}${pick(INFO_SECOND, i >> 2)}`,
    url: shortPath(i),
  }));
}

function visitPage(page: number): unknown[] {
  return Array.from({ length: VISITS_PER_PAGE }, (_, j) => {
    const i = page * VISITS_PER_PAGE + j;
    const day = String(28 - (i % 28)).padStart(2, '0');
    const minute = String(59 - (i % 60)).padStart(2, '0');
    return {
      created_at: `1403/05/${day} 14:${minute}`,
      os: pick(SYSTEMS, i),
      browser: pick(BROWSERS, i >> 1),
      ip: `5.120.${String((i >> 8) % 256)}.${String(i % 256)}`,
      refer: pick(REFERS, i >> 2),
    };
  });
}

const asReply = (data: unknown[]): string => JSON.stringify({ message: 'ok', data });

/** Answers the page's service requests of the stubbed types with generated data. */
export interface ServiceStub {
  /** Holds the app's next request of the type; resolves once it came, with a way to answer it. */
  hold(type: StubbedType): Promise<() => Promise<void>>;
  /** The `bast` of every visit-log page the app asked for, in order. */
  readonly logPages: readonly number[];
  /** Resolves once nothing the page asked for is in flight but a held request. */
  quiet(): Promise<void>;
}

/**
 * Intercepts the page's posts to the service script. Each generated reply carries a Server-Timing
 * entry naming who asked and for what, so the page can find the moment it arrived in Resource
 * Timing and tell the app's replies from its bare builds' ones.
 */
export async function stubService(page: Page, linkCount = LINK_COUNT): Promise<ServiceStub> {
  const links = asReply(linkList(linkCount));
  const visits = new Map<number, string>();
  const visitReply = (n: number): string => {
    let body = visits.get(n);
    if (body === undefined) {
      body = asReply(visitPage(n));
      visits.set(n, body);
    }
    return body;
  };
  const holds = new Map<StubbedType, (answer: () => Promise<void>) => void>();
  const logPages: number[] = [];
  let inFlight = 0;
  let held = 0;
  page.on('request', () => (inFlight += 1));
  const ended = (): void => void (inFlight = Math.max(0, inFlight - 1));
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);

  await page.route('**/api/api.php', async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    const type = fields.get('type');
    if (type !== 'LinkList' && type !== 'CustomerLinkLog') return route.continue();
    const who = fields.has(BARE_FIELD) ? 'bare' : 'app';
    const pageNo = Number(fields.get('bast') ?? '0');
    if (who === 'app' && type === 'CustomerLinkLog') logPages.push(pageNo);
    const body = type === 'LinkList' ? links : visitReply(pageNo);
    const tag = type === 'LinkList' ? `${who}:${type}` : `${who}:${type}:${String(pageNo)}`;
    const answer = (): Promise<void> =>
      route.fulfill({
        status: 200,
        headers: {
          'content-type': 'application/json; charset=utf-8',
          'server-timing': `bench;desc="${tag}"`,
        },
        body,
      });
    const onHold = who === 'app' ? holds.get(type) : undefined;
    if (!onHold) return answer();
    holds.delete(type);
    onHold(answer);
  });

  return {
    hold: (type) =>
      new Promise((resolve) => {
        holds.set(type, (answer) => {
          held += 1;
          resolve(() => {
            held -= 1;
            return answer();
          });
        });
      }),
    logPages,
    async quiet() {
      const deadline = Date.now() + 15_000;
      while (inFlight > held) {
        if (Date.now() > deadline) throw new Error('the page kept requests in flight');
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    },
  };
}
