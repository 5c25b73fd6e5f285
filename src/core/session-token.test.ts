/*
 * Checks how the stored counter ReqStep bounds token renewals, what a renewal sends and which
 * replies change the stored token. The first tests call CreateSessionToken directly with a
 * prepared store; the last two go through guarded requests that the service rejects, so that
 * renewal and reissue act on each other. Timers are faked and the request record is emptied after
 * mounting, so counts cover only what a test itself causes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, testSettings, type Mounted } from '../../test/support/mount';
import { md5 } from './md5';
import { guarded } from './request';
import { CreateSessionToken } from './session-token';

const DIALOG = 'مشکلی در ارتباط به سرور روی داده ٬ لطفا اپلیکیشن را بسته مجددا باز نمایید';

describe('session token renewal', () => {
  let app: Mounted;
  beforeEach(async () => {
    vi.useFakeTimers();
    app = await mountApp('/not-a-screen');
    // Emptied in place, after the mount, so that requests made while the app started are not
    // counted.
    app.platform.http.requests.length = 0;
    app.platform.http.answer('CreateSessionToken', 'never');
  });
  afterEach(() => {
    app.stop();
    vi.useRealTimers();
  });

  // The columns are the counter before, the permission, the counter after, renewals sent and
  // dialogs shown. With a limit of 7, a counter of 6 still sends and becomes 7; 7 shows the
  // dialog, becomes 8 and still permits one more issue; from 8 on nothing changes.
  it.each([
    ['0', true, '1', 1, 0],
    ['6', true, '7', 1, 0],
    ['7', true, '8', 0, 1],
    ['8', false, '8', 0, 0],
    ['12', false, '12', 0, 0],
  ])(
    'counter %s: may issue again %s, counter becomes %s',
    (start, allowed, after, sent, dialogs) => {
      const ctx = app.ctx();
      ctx.store.write('ReqStep', start);
      expect(CreateSessionToken(ctx)).toBe(allowed);
      expect(ctx.store.read('ReqStep')).toBe(after);
      // No settling is needed, because the renewal runs up to its post within the call itself.
      expect(app.platform.http.ofType('CreateSessionToken')).toHaveLength(sent);
      expect(app.platform.alerts).toHaveLength(dialogs);
      if (dialogs)
        expect(app.platform.alerts[0]).toEqual({ title: 'خطا', message: DIALOG, button: 'باشه' });
    },
  );

  it('treats an absent or garbled counter as 0, so renewals stay bounded', () => {
    const ctx = app.ctx();
    // None of these is made of digits alone, so each counts as 0 and is overwritten with 1. A
    // minus sign is enough to fail, which keeps "-3" from buying three extra renewals.
    for (const value of [null, 'x', '-3']) {
      if (value === null) ctx.store.remove('ReqStep');
      else ctx.store.write('ReqStep', value);
      expect(CreateSessionToken(ctx)).toBe(true);
      expect(ctx.store.read('ReqStep')).toBe('1');
    }
  });

  // An empty token counts as missing, just like an absent one.
  it.each([
    ['absent', null, testSettings.starterToken],
    ['empty', '', testSettings.starterToken],
    ['stored', 'tok-1', 'tok-1'],
  ])('presents the starter token when the token is %s', (_, stored, presented) => {
    const ctx = app.ctx();
    ctx.store.write('ReqStep', '0');
    if (stored !== null) ctx.store.write('TkVerify', stored);
    ctx.store.write('dvuuid', 'uuid-9');
    ctx.store.write('deviceid', 'dv-9');
    ctx.store.write('userid', '17');
    CreateSessionToken(ctx);
    expect(app.platform.http.ofType('CreateSessionToken')[0]?.fields).toEqual([
      ['type', 'CreateSessionToken'],
      ['TkVerify', presented],
      ['TkVerify2', md5('uuid-9')],
      ['dvid', 'dv-9'],
      ['cusid', '17'],
    ]);
  });

  // Only the first row has both the exact message and data that is text or a number. The others
  // keep "old", and even the network failure shows no dialog, since a renewal without a reply
  // simply ends.
  it.each([
    [{ message: 'GeneRateD', data: 'new-token' }, 'new-token'],
    [{ message: 'GeneRateD', data: null }, 'old'],
    [{ message: 'ok', data: 'new-token' }, 'old'],
    [{ message: 'GeneRateD', data: { token: 'x' } }, 'old'],
    ['network-failure' as const, 'old'],
  ])('stores a token only from a "GeneRateD" reply with data: %j', async (answer, token) => {
    const ctx = app.ctx();
    ctx.store.write('ReqStep', '0');
    ctx.store.write('TkVerify', 'old');
    app.platform.http.answer('CreateSessionToken', answer);
    CreateSessionToken(ctx);
    await app.settle();
    expect(ctx.store.read('TkVerify')).toBe(token);
    expect(app.platform.alerts).toEqual([]);
  });

  it('with a service that never issues tokens: 7 renewals, one dialog, one last try, silence', async () => {
    const ctx = app.ctx();
    ctx.store.write('ReqStep', '0');
    app.platform.http
      .answer('CreateSessionToken', { message: 'no', data: null })
      .answer('Probe', { message: 'Invalid Token', data: null });
    // The operation reissues itself, so each permission leads to another rejected probe until the
    // counter forbids it.
    const run = (): Promise<void> =>
      guarded(ctx, { type: 'Probe', reissue: [run], onReply: () => undefined });
    await run();
    await app.settle(20 * 800);
    expect(app.platform.http.ofType('CreateSessionToken')).toHaveLength(7);
    // One first probe, seven after the renewals at counters 0 to 6, and one after the dialog at 7
    // make nine; the ninth finds 8 and stops.
    expect(app.platform.http.ofType('Probe')).toHaveLength(9);
    expect(app.platform.alerts).toHaveLength(1);
    expect(ctx.store.read('ReqStep')).toBe('8');
  });

  it('two operations rejected together at counter 6: one renewal, then the dialog', async () => {
    const ctx = app.ctx();
    ctx.store.write('ReqStep', '6');
    app.platform.http.answer('Probe', { message: 'Invalid Token', data: null });
    // Reissuing does nothing here, so only the two first rejections touch the counter.
    const run = (): Promise<void> =>
      guarded(ctx, { type: 'Probe', reissue: [() => undefined], onReply: () => undefined });
    await Promise.all([run(), run()]);
    // The counter is read and raised within one synchronous call, so both cannot see 6: the first
    // sends and leaves 7, the second finds 7 and shows the dialog.
    expect(app.platform.http.ofType('CreateSessionToken')).toHaveLength(1);
    expect(app.platform.alerts).toHaveLength(1);
    expect(ctx.store.read('ReqStep')).toBe('8');
  });
});
