import type { Hono } from 'hono';
import { PACKAGE_PATH } from '../shared/http/package-file.js';
import { persianPage, sendPage } from '../shared/http/pages.js';

/** Address of the download page an invitation message links to. */
export const INVITE_PATH = '/d';

const INVITE_PAGE = persianPage(
  'دانلود برنامه نیوارو',
  `<h1>به نیوارو خوش آمدید</h1>
<p>دوستتان شما را به نیوارو دعوت کرده است. برنامه را نصب کنید، با شماره موبایل خود وارد شوید و هنگام ورود، کد معرف دوستتان را بنویسید.</p>
<a class="button" href="${PACKAGE_PATH}" download>دانلود برنامه اندروید</a>`,
);

/** Serves the invitation's download page, at its address with or without a trailing slash. */
export function mountInvitePage(app: Hono): void {
  for (const address of [INVITE_PATH, `${INVITE_PATH}/`]) {
    app.get(address, (c) => sendPage(c, INVITE_PAGE));
  }
}
