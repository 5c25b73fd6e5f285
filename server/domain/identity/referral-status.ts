/** Review states of a user who joined with a presenter code, as the friends list shows them. */
export const REFERRAL_STATUS = {
  approved: 'تایید شده',
  pending: 'درحال بررسی',
} as const;
