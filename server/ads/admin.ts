/*
 * Lists the user-owned ads still pending and turns an operator's button press into a status
 * change. Rendering gives each row two small forms that post the ad's id, and the matching action
 * hands that id to one shared decision step. That step changes a status just while the ad is still
 * pending, so a second press on a decided ad gets a message and changes nothing. A rejection
 * settles its refund inside the same transaction.
 */
import type { Database } from 'better-sqlite3';
import { parseId } from '../shared/formats/ids.js';
import type { AdminTask } from '../shared/feature.js';
import { escapeHtml } from '../shared/http/html-escape.js';
import { statement } from '../shared/db/statements.js';
import { refundRejected } from './ad-payments.js';
import { ADS_MESSAGES } from './messages.js';

interface PendingRow {
  id: number;
  subject: string;
  pic: string;
  link: string;
  total_budget: number;
  click_price: number;
  paid: number;
  mobile: string | null;
}

/**
 * Ads without an owner are left out here and in the UPDATE of decide. The left join keeps an ad
 * whose user row is gone, with mobile null, and id breaks ties between equal creation times.
 */
function pending(db: Database): PendingRow[] {
  return statement<[], PendingRow>(
    db,
    `SELECT a.id, a.subject, a.pic, a.link, a.total_budget, a.click_price, a.paid, u.mobile
       FROM ads a LEFT JOIN users u ON u.id = a.owner_user_id
     WHERE a.status = 'pending' AND a.owner_user_id IS NOT NULL ORDER BY a.created_at, a.id`,
  ).all();
}

function decide(
  db: Database,
  form: Readonly<Record<string, string>>,
  to: 'active' | 'rejected',
): string {
  const adId = parseId(form.id ?? '');
  if (adId === null) return ADS_MESSAGES.notPending;
  return db
    .transaction(() => {
      // The status test sits in the UPDATE itself, so the change count says whether this call made
      // the decision: 1 for a pending ad, 0 for an unknown or decided one.
      const changed = statement<['active' | 'rejected', number]>(
        db,
        `UPDATE ads SET status = ? WHERE id = ? AND status = 'pending' AND owner_user_id IS NOT NULL`,
      ).run(to, adId).changes;
      if (changed !== 1) return ADS_MESSAGES.notPending;
      // If this throws, the rejection rolls back with it.
      if (to === 'rejected') refundRejected(db, adId, Date.now());
      return to === 'active' ? ADS_MESSAGES.approved : ADS_MESSAGES.rejected;
    })
    .immediate();
}

// The reviewer judges the picture the phones will show, so it is the stored file itself.
function picture(ad: PendingRow): string {
  if (!ad.pic) return 'بدون تصویر';
  const address = `/upload/${encodeURIComponent(ad.pic)}`;
  return `<img src="${escapeHtml(address)}" alt="${escapeHtml(ad.subject)}" height="80">`;
}

function row(ad: PendingRow): string {
  const button = (action: string, label: string) =>
    `<form method="post" action="/admin/ads/${action}"><input type="hidden" name="id" value="${String(ad.id)}"><button>${label}</button></form>`;
  return `<tr><td>${String(ad.id)}</td><td>${escapeHtml(ad.subject)}</td><td>${picture(ad)}</td><td dir="ltr">${escapeHtml(ad.link)}</td><td dir="ltr">${escapeHtml(ad.mobile ?? '')}</td><td>${String(ad.total_budget)}</td><td>${String(ad.click_price)}</td><td>${ad.paid ? 'پرداخت شده' : 'پرداخت نشده'}</td><td>${button('approve', 'تایید')}${button('reject', 'رد')}</td></tr>`;
}

/** The admin page's review of advertisers' new ads: approve one to let it run once paid, or reject it. */
export const ADS_ADMIN: AdminTask = {
  title: 'تبلیغات در انتظار تایید',
  render: ({ db }) => {
    const ads = pending(db);
    if (ads.length === 0) return '<p>تبلیغی در انتظار تایید نیست</p>';
    return `<table><thead><tr><th>شناسه</th><th>عنوان</th><th>تصویر</th><th>لینک</th><th>موبایل</th><th>بودجه کل</th><th>قیمت کلیک</th><th>پرداخت</th><th></th></tr></thead><tbody>${ads.map(row).join('')}</tbody></table>`;
  },
  actions: {
    approve: (form, { db }) => decide(db, form, 'active'),
    reject: (form, { db }) => decide(db, form, 'rejected'),
  },
};
