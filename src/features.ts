import { account } from './account';
import { ads } from './ads';
import { checkout } from './checkout';
import type { Feature } from './frame/feature';
import { links } from './links';
import { lock } from './lock';
import { payments } from './payments';
import { support } from './support';
import { wallet } from './wallet';

/** Every feature of the app; routes, menu, notices and the hostile-reply table come from here. */
export const FEATURES: readonly Feature[] = [
  account,
  links,
  wallet,
  checkout,
  payments,
  ads,
  support,
  lock,
];
