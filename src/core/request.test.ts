/*
 * Follows a request from its field list, through form encoding and the envelope, to what guarded
 * and plain do with the outcome. The first two groups need no screen: they compare field lists and
 * encoded bodies directly. The last group mounts a screen on a fake platform, queues answers by
 * request type and runs on fake timers, so the re-issue delay and the time limit pass when a test
 * moves the clock. Its tests then read the requests sent, the replies handed on and the failures
 * reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from './context';
import { mountApp, type Mounted } from '../../test/support/mount';
import { encodeForm } from './form';
import { md5 } from './md5';
import { envelope, guarded, plain, showRefusal } from './request';
import { REQUEST_TIME_LIMIT_MS } from './service';
import { createLocalStore } from './store';
import { MemoryStorage } from '../../test/support/fake-platform';

describe('form encoding', () => {
  it('keeps order and sends every kind of value as text', () => {
    const body = encodeForm([
      ['type', 'X'],
      ['text', 'a&b=c+d e'],
      ['fa', 'سلام دنیا'],
      ['n', 12],
      ['yes', true],
      ['no', false],
      ['absent', null],
      ['missing', undefined],
      ['list', ['1', 2]],
    ]);
    // Names are compared in sending order, which parsing into a map would lose. Nine fields give
    // ten pairs, as the two-item list repeats its name.
    expect(body.split('&').map((pair) => pair.split('=')[0])).toEqual([
      'type',
      'text',
      'fa',
      'n',
      'yes',
      'no',
      'absent',
      'missing',
      'list',
      'list',
    ]);
    // A plus sign in the text has to travel as %2B, because a bare plus in this encoding stands
    // for a space.
    expect(body).toContain('text=a%26b%3Dc%2Bd+e');
    expect([...new URLSearchParams(body)]).toEqual([
      ['type', 'X'],
      ['text', 'a&b=c+d e'],
      ['fa', 'سلام دنیا'],
      ['n', '12'],
      ['yes', 'true'],
      ['no', 'false'],
      ['absent', ''],
      ['missing', ''],
      ['list', '1'],
      ['list', '2'],
    ]);
  });
});

describe('request envelope', () => {
  // Both tests that use the store share this storage, so values written by one stay until they are
  // cleared.
  const storage = new MemoryStorage();
  const store = createLocalStore(storage);

  it('orders type, own fields, deviceid, token, salt, cusid, trailing fields', () => {
    store.write('deviceid', 'dv-7');
    store.write('TkVerify', 'tok');
    store.write('userid', '55');
    const fields = envelope(
      { store },
      {
        type: 'T',
        fields: [['a', '1']],
        deviceid: true,
        trailing: [['page', 2]],
      },
    );
    // The salt is the digest of the stored deviceid, and page follows cusid because it was given
    // as trailing. It is still the number 2 here: envelope only collects values, and encodeForm
    // turns them into text.
    expect(fields).toEqual([
      ['type', 'T'],
      ['a', '1'],
      ['deviceid', 'dv-7'],
      ['token', 'tok'],
      ['salt', md5('dv-7')],
      ['cusid', '55'],
      ['page', 2],
    ]);
  });

  it('sends absent keys as empty values and a given text as deviceid', () => {
    storage.values.clear();
    const body = encodeForm(envelope({ store }, { type: 'T', deviceid: 'uuid-1' }));
    // A given deviceid changes only its own field. The salt still comes from the stored identity,
    // which is absent here and so digested as the empty text.
    expect(body).toBe(`type=T&deviceid=uuid-1&token=&salt=${md5('')}&cusid=`);
  });

  it('digests the device identity as lowercase hex MD5', () => {
    expect(md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(md5('سلام')).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('request styles', () => {
  let app: Mounted;
  beforeEach(async () => {
    // The fake clock has to be in place before mounting, or timers started by the mount would run
    // on real time.
    vi.useFakeTimers();
    app = await mountApp('/intro', { store: { ReqStep: '0', deviceid: 'd1' } });
    // Empties the request log after mounting, so that later counts cover only what the test itself
    // sends.
    app.platform.http.requests.length = 0;
  });
  afterEach(() => {
    app.stop();
    vi.useRealTimers();
  });

  // Builds a guarded operation that names itself as its own re-issue. It takes no context argument
  // and asks the app for the current one on each run.
  function op(onReply: (message: string) => void, options: { silent?: boolean } = {}) {
    const run = (): Promise<void> =>
      guarded(app.ctx(), {
        type: 'Probe',
        reissue: [run],
        onReply: (reply) => onReply(reply.message),
        ...options,
      });
    return run;
  }

  it('hands other replies to the operation and counts for the busy overlay', async () => {
    app.platform.http.answer('Probe', { message: 'hello', data: 'ok' });
    const seen: string[] = [];
    const pending = op((m) => seen.push(m))();
    // Read before awaiting: the count must already be up when the call returns its promise, not
    // one turn later.
    expect(app.ctx().service.busy.count).toBe(1);
    await pending;
    expect(seen).toEqual(['hello']);
    expect(app.ctx().service.busy.count).toBe(0);
  });

  it('renews the token and issues the operation again 800 ms later with the new token', async () => {
    app.platform.http
      .answer('Probe', { message: 'Invalid Token', data: 'ignored' }, { message: 'done', data: 1 })
      .answer('CreateSessionToken', { message: 'GeneRateD', data: 'fresh' });
    const seen: string[] = [];
    // This promise ends once the re-issue is scheduled, not once it has run, so nothing has been
    // seen yet.
    await op((m) => seen.push(m))();
    await app.settle();
    expect(seen).toEqual([]);
    // At 799 ms the timer is 1 ms short of REISSUE_DELAY_MS and only the first Probe has gone out;
    // the next millisecond sends the second.
    await app.settle(799);
    expect(app.platform.http.ofType('Probe')).toHaveLength(1);
    await app.settle(1);
    expect(seen).toEqual(['done']);
    // The new token shows that the re-issue builds its envelope again from the store instead of
    // resending the old fields.
    expect(app.platform.http.ofType('Probe')[1]?.field('token')).toBe('fresh');
  });

  it('issues the operation again with the arguments it was first given', async () => {
    app.platform.http
      .answer('Probe', { message: 'Invalid Token', data: null }, { message: 'done', data: 1 })
      .answer('CreateSessionToken', { message: 'GeneRateD', data: 'fresh' });
    const calls: unknown[][] = [];
    // The default for own differs from the true passed below, so a re-issue that dropped its last
    // argument would be recorded as false.
    const probe = (ctx: ScreenContext, id: string, own = false): Promise<void> => {
      calls.push([ctx, id, own]);
      return guarded(ctx, {
        type: 'Probe',
        fields: [['id', id]],
        reissue: [probe, id, own],
        onReply: () => undefined,
      });
    };
    await probe(app.ctx(), '12', true);
    await app.settle(800);
    expect(calls).toEqual([
      [app.ctx(), '12', true],
      [app.ctx(), '12', true],
    ]);
    expect(app.platform.http.ofType('Probe').map((r) => r.field('id'))).toEqual(['12', '12']);
  });

  it('takes the re-issue only with arguments that fit the operation', () => {
    const probe = (_ctx: ScreenContext, id: string): string => id;
    const request = { type: 'Probe', onReply: () => undefined };
    // Type checks only: neither request is ever sent.
    const never = (): void => {
      // @ts-expect-error the operation takes a text
      void guarded(app.ctx(), { ...request, reissue: [probe, 12] });
      // @ts-expect-error and it must be given one
      void guarded(app.ctx(), { ...request, reissue: [probe] });
    };
    // This only gives the function a use at run time. The real check is the compiler's, which
    // reports an expect-error directive that has no error under it.
    expect(never).toBeTypeOf('function');
  });

  it.each([
    ['network failure', 'network-failure' as const],
    ['HTTP error', { raw: '{"message":"x","data":1}', status: 500 }],
    ['body that is not JSON', { raw: '<html>' }],
  ])('shows the connection banner on %s, unless silent', async (_, answer) => {
    app.platform.http.answer('Probe', answer);
    const failures = vi.fn();
    app.ctx().disposables.add(app.ctx().service.onConnectionFailure(failures));
    await op(() => failures('handled'))();
    await op(() => failures('handled'), { silent: true })();
    // One spy serves both the banner listener and the reply handler. A single call with undefined
    // therefore means one banner from the first request, none from the silent one, and no reply
    // handled as "handled".
    expect(failures.mock.calls).toEqual([[undefined]]);
  });

  it('plain requests ignore failures and use any reply without a token check', async () => {
    app.platform.http.answer('P', 'network-failure', { message: 'Invalid Token', data: null });
    const ctx = app.ctx();
    const replies: unknown[] = [];
    await plain(ctx, { fields: [['type', 'P']], onReply: (r) => replies.push(r) });
    await plain(ctx, { fields: [['type', 'P']], onReply: (r) => replies.push(r) });
    // The failed first request leaves no entry, and the second hands over "Invalid Token" like any
    // other message.
    expect(replies).toEqual([{ message: 'Invalid Token', data: null }]);
    expect(app.platform.http.ofType('CreateSessionToken')).toHaveLength(0);
    showRefusal(ctx, { message: 'رد شد', data: null });
    expect(app.platform.alerts).toEqual([{ title: 'خطا', message: 'رد شد', button: 'باشه' }]);
  });

  it('gives up on a reply that never comes after 20 s: a transport failure, the overlay released', async () => {
    app.platform.http.answer('Probe', 'never');
    const failures = vi.fn();
    app.ctx().disposables.add(app.ctx().service.onConnectionFailure(failures));
    const seen = vi.fn();
    // Not awaited, since the promise can settle only after the clock is moved below.
    void op(seen)();
    const overlay = document.getElementById('preloader')!;
    await app.settle(REQUEST_TIME_LIMIT_MS - 1);
    expect([overlay.hidden, failures.mock.calls.length]).toEqual([false, 0]);
    await app.settle(1);
    expect([overlay.hidden, failures.mock.calls.length]).toEqual([true, 1]);
    expect(seen).not.toHaveBeenCalled();
  });

  // Leaving the screen must also settle the pending request, or the await on it would hang;
  // guarded then returns on the abandoned outcome without calling onReply.
  it('never handles the reply of a screen that was left', async () => {
    app.platform.http.answer('Probe', 'never');
    const seen = vi.fn();
    const pending = op(seen)();
    app.host.go('/link_list');
    await app.settle();
    await pending;
    expect(seen).not.toHaveBeenCalled();
  });
});
