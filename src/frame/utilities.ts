import type { ScreenContext } from '../core/context';
import { reportError } from '../core/report';

/**
 * One value of the current screen address's query, as written (no percent-decoding), or false
 * when no piece has that name. A piece without "=" yields undefined.
 */
export function getQueryVariable(
  ctx: Pick<ScreenContext, 'address'>,
  variable: string,
): string | false | undefined {
  const at = ctx.address.indexOf('?');
  const query = at < 0 ? '' : ctx.address.slice(at + 1);
  for (const piece of query.split('&')) {
    const parts = piece.split('=');
    if (parts[0] === variable) return parts[1];
  }
  return false;
}

/** Clamps a numeric text: below min or unreadable gives min, above max gives max, else as typed. */
export function minmax(value: string, min: number, max: number): string | number {
  const match = /^\s*([+-]?\d+)/.exec(value);
  if (!match) return min;
  const number = Number(match[1]);
  if (number < min) return min;
  if (number > max) return max;
  return value;
}

/** Whether the text is an e-mail address of the simple form the service accepts. */
export function validateEmail(email: string): boolean {
  return /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+\.[A-Za-z]{2,4}$/.test(email);
}

/** Moves to a screen address as an ordinary move that keeps the back history. */
export function RedirectDashboard(ctx: ScreenContext, link: string): void {
  try {
    ctx.go(link);
  } catch (error) {
    reportError(error);
  }
}

/** Opens the SMS composer to the service's SMS line; success and failure are both ignored. */
export function sendsms(ctx: ScreenContext): void {
  ctx.platform.share
    .composeSms({ recipients: [ctx.settings.smsLine], body: '' })
    .catch(reportError);
}
