/** Where a new request starts: waiting for staff to review it. */
export const UNDER_REVIEW = 'در حال بررسی';
/** Final approval: the one status in which the user chooses how the request is paid. */
export const FINAL_APPROVAL = 'تایید نهایی';
/** Paid into the wallet, or paid to the bank by staff. */
export const PAID = 'پرداخت شده';
/** A bank payout the user chose, waiting for staff to transfer it. */
export const IN_PAYMENT = 'در مرحله پرداخت';

/** Refused by staff: the request's claim ends. */
export const REJECTED = 'رد شده';

/** Every status staff may give a request, in the order a request usually passes them. */
export const CHECKOUT_STATUSES: readonly string[] = [
  UNDER_REVIEW,
  'بررسی منبع اشتراک',
  'در انتظار فعالیت کاربر معرفی شده',
  'شماره شبا اشتباه است',
  FINAL_APPROVAL,
  IN_PAYMENT,
  PAID,
  REJECTED,
];
