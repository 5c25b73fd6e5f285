import type { AdLine, CheckoutLine, DashboardFigures, TransactionLine } from './figures';

/** Where a reward came from, as the dashboard splits it. */
export type RewardSource = 'links' | 'gifts' | 'bill' | 'introduction';

type Totals = Record<RewardSource, number>;

/** A transaction line as the person expects it: what it is about, not its exact wording. */
export interface ExpectedLine {
  readonly price: number;
  readonly ok: boolean;
  /** A word the description holds. */
  readonly about: string;
  /** Whether a tracking number is shown; left out where the line need not carry one. */
  readonly tracked?: boolean;
}

/** What one user should see after what they did, kept by the test step by step. */
export interface MoneyModel {
  /** Every reward ever earned. */
  readonly rewards: Totals;
  /** Rewards no checkout request has taken yet. */
  readonly unrequested: Totals;
  /** Newest first, as the checkout list shows them. */
  readonly checkouts: { price: number; status: string }[];
  credit: number;
  coins: number;
  /** Newest first: each bon's amount and whether it has been spent. */
  readonly bons: { price: number; used: boolean }[];
  /** Newest first, as the transaction list shows them. */
  readonly lines: ExpectedLine[];
  /** Newest first, as `myads` lists them. */
  readonly ads: { subject: string; remaining: number; status: string; toggle: string }[];
}

/** Status texts of a checkout request on its way. */
export const CHECKOUT = {
  review: 'در حال بررسی',
  approved: 'تایید نهایی',
  paid: 'پرداخت شده',
} as const;

const none = (): Totals => ({ links: 0, gifts: 0, bill: 0, introduction: 0 });

/** A user who has done nothing yet. */
export function newUser(): MoneyModel {
  return {
    rewards: none(),
    unrequested: none(),
    checkouts: [],
    credit: 0,
    coins: 0,
    bons: [],
    lines: [],
    ads: [],
  };
}

/** Books a reward of a source. */
export function earn(model: MoneyModel, source: RewardSource, toman: number): void {
  model.rewards[source] += toman;
  model.unrequested[source] += toman;
}

/** Books a transaction line, newest first. */
export function addLine(model: MoneyModel, line: ExpectedLine): void {
  model.lines.unshift(line);
}

const sum = (totals: Totals): number => Object.values(totals).reduce((a, b) => a + b, 0);

/** Books a checkout request: it takes every reward not yet requested, the referral one too. */
export function requestCheckout(model: MoneyModel): number {
  const price = sum(model.unrequested);
  model.checkouts.unshift({ price, status: CHECKOUT.review });
  for (const source of Object.keys(model.unrequested) as RewardSource[]) {
    model.unrequested[source] = 0;
  }
  return price;
}

function checkoutSum(model: MoneyModel, statuses: readonly string[]): number {
  return model.checkouts
    .filter((c) => statuses.includes(c.status))
    .reduce((total, c) => total + c.price, 0);
}

/**
 * The dashboard the model expects. The referral reward is shown apart on the dashboard but is
 * paid with the checkout, so the balance area carries it within the gifts figure.
 */
export function expectedDashboard(model: MoneyModel): DashboardFigures {
  const { rewards, unrequested } = model;
  const owed = unrequested.links + unrequested.gifts + unrequested.introduction + unrequested.bill;
  return {
    total: {
      link: String(rewards.links),
      bill: String(rewards.bill),
      introduction: String(rewards.introduction),
      gift: String(rewards.gifts),
      total: String(owed),
      CheckoutWait: String(checkoutSum(model, [CHECKOUT.review, CHECKOUT.approved])),
      CheckoutOuted: String(checkoutSum(model, [CHECKOUT.paid])),
      AllActivity: String(sum(rewards)),
    },
    checkprice: {
      links: String(unrequested.links),
      gifts: String(unrequested.gifts + unrequested.introduction),
      bill: String(unrequested.bill),
      sum: String(owed),
    },
  };
}

/** The checkout list the model expects. */
export function expectedCheckouts(model: MoneyModel): CheckoutLine[] {
  return model.checkouts.map((c) => ({ price: String(c.price), status: c.status }));
}

/** The bon list the model expects, in the reader's form. */
export function expectedBons(model: MoneyModel): string[] {
  return model.bons.map((b) => `${String(b.price)} ${b.used ? 'used' : 'usable'}`);
}

/** The advertisements the model expects. */
export function expectedAds(model: MoneyModel): AdLine[] {
  return model.ads.map((ad) => ({ ...ad, remaining: String(ad.remaining) }));
}

/** A transaction line as seen, in the form of the expected one it stands against. */
export interface SeenLine {
  readonly price: number;
  readonly ok: boolean;
  readonly about: string;
  readonly tracked?: boolean;
}

/**
 * The seen lines put into the expected lines' form, position by position, so that a line that
 * differs shows its own description and figures in the comparison.
 */
export function seenLines(seen: readonly TransactionLine[], expected: readonly ExpectedLine[]) {
  return seen.map((line, i): SeenLine => {
    const want = expected[i];
    const about = want && line.info.includes(want.about) ? want.about : line.info;
    const shown: SeenLine = { price: Number(line.price), ok: line.ok, about };
    return want?.tracked === undefined
      ? shown
      : { ...shown, tracked: line.refer !== null && line.refer !== '' };
  });
}
