/**
 * Who holds value: a user, an ad (its budget, its owner's or the service's for its own ads), the
 * service's own account, and the outside world (bank cards that pay in, banks and operators that
 * are paid).
 */
export type Holder = { readonly user: number } | { readonly ad: number } | 'service' | 'outside';

/** The service's own account: the other side of everything it issues or takes back. */
export const SERVICE: Holder = 'service';

/** The world outside the service: only real money (`toman`) ever crosses to it. */
export const OUTSIDE: Holder = 'outside';

/**
 * What the ledger counts: credit, coins (a count), bons (their amount), ad budgets, rewards owed
 * (by source), checkout claims awaiting settlement (by request), and real money paid in or out.
 */
export type Asset = 'credit' | 'coin' | 'bon' | 'budget' | 'reward' | 'claim' | 'toman';

/** Where a reward came from: shared links, gifts, bill payments, or an introduced friend. */
export const REWARD_SOURCES = ['links', 'gifts', 'bill', 'introduction'] as const;

/** One reward source. */
export type RewardSource = (typeof REWARD_SOURCES)[number];

/** A holder as its two columns. */
export interface HolderKey {
  readonly holder: 'user' | 'ad' | 'service' | 'outside';
  readonly holderId: number;
}

/** The columns a holder is kept under. */
export function holderKey(holder: Holder): HolderKey {
  if (holder === 'service' || holder === 'outside') return { holder, holderId: 0 };
  if ('user' in holder) return { holder: 'user', holderId: holder.user };
  return { holder: 'ad', holderId: holder.ad };
}
