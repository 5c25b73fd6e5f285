import type { Hono } from 'hono';
import { escapeHtml } from '../shared/http/html-escape.js';
import { PACKAGE_PATH } from '../shared/http/package-file.js';
import { persianPage, sendPage } from '../shared/http/pages.js';

/** Address of the download page an invitation message links to. */
export const INVITE_PATH = '/d';

// No presenter code is this long; a longer value is no invitation of ours and is not repeated.
const MAX_CODE_LENGTH = 32;

const CODE_STYLE =
  '<style>p.code{font-size:1.3rem}p.code bdi{font-weight:700;letter-spacing:.08em;user-select:all}</style>';

function codeLine(code: string): string {
  const shown = code.trim();
  if (!shown || shown.length > MAX_CODE_LENGTH) return '';
  // A code reads left to right inside the Persian line, whatever it holds.
  return `\n${CODE_STYLE}<p class="code">کد معرف : <bdi dir="ltr">${escapeHtml(shown)}</bdi></p>`;
}

// The download page, naming the friend's presenter code when the invitation carries one.
function invitePage(code: string): string {
  return persianPage(
    'دانلود برنامه نیوارو',
    `<h1>به نیوارو خوش آمدید</h1>
<p>دوستتان شما را به نیوارو دعوت کرده است. برنامه را نصب کنید، با شماره موبایل خود وارد شوید و هنگام ورود، کد معرف دوستتان را بنویسید.</p>${codeLine(code)}
<a class="button" href="${PACKAGE_PATH}" download>دانلود برنامه اندروید</a>`,
  );
}

/** Serves the invitation's download page, at its address with or without a trailing slash. */
export function mountInvitePage(app: Hono): void {
  for (const address of [INVITE_PATH, `${INVITE_PATH}/`]) {
    app.get(address, (c) => sendPage(c, invitePage(c.req.query('code') ?? '')));
  }
}
