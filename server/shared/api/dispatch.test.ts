// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { TokenStore } from '../auth/token-store.js';
import { answer, dispatch, mergeHandlers } from './dispatch.js';
import { bareText, guarded, plain } from './handler.js';
import type { Services } from './handler.js';

/**
 * Builds just enough of `Services` for the dispatcher: each test supplies its own `verify`, and
 * whatever is logged lands in `lines` for it to assert on. The stores cast from `{}` have no
 * methods, so a test handler calling one would throw and be answered as a failure.
 */
function fakeServices(verify: TokenStore['verify']): Services & { lines: string[] } {
  const lines: string[] = [];
  const tokens = { verify } as unknown as TokenStore;
  return {
    db: {} as Services['db'],
    tokens,
    codes: {} as Services['codes'],
    grants: {} as Services['grants'],
    throttle: {} as Services['throttle'],
    settings: {
      appVersion: '1.7',
      storeReview: false,
      giftPrice: 2,
      undeliveredCharges: false,
      publicOrigin: 'http://127.0.0.1:1',
      reviewAccount: null,
    },
    pictureDir: '',
    log: (l) => lines.push(l),
    lines,
  };
}

describe('handler registry', () => {
  it('refuses to register one type twice', () => {
    const handler = plain(() => ({ message: 'ok', data: null }));
    // The check goes by key, so the third map is refused although it carries the very same handler
    // object, and although B was merged in between.
    expect(() => mergeHandlers({ A: handler }, { B: handler }, { A: handler })).toThrow(/A/);
  });
});

describe('dispatch', () => {
  const fields = (f: Record<string, string>) => ({
    fields: f,
    origin: 'http://127.0.0.1:1',
    caller: '127.0.0.1',
  });

  it('turns a failing handler into a refusal and logs the failure without request fields', async () => {
    // `verify` is never consulted here: a plain handler skips the token check, so a null session
    // does not turn the request away.
    const services = fakeServices(() => null);
    const handlers = mergeHandlers({
      Boom: plain(() => {
        throw new Error('disk on fire');
      }),
    });
    const reply = await dispatch(
      fields({ type: 'Boom', token: 'secret-token' }),
      services,
      handlers,
    );
    expect(reply.data).toBeNull();
    // One character of the Arabic block is enough to show that the reply carries the user-facing
    // message, not the English error text.
    expect(reply.message).toMatch(/[\u0600-\u06ff]/);
    expect(services.lines.join()).toContain('disk on fire');
    expect(services.lines.join()).not.toContain('secret-token');
  });

  it.each([
    ['at once', 'envelope'],
    ['later', 'envelope'],
    ['at once', 'bare text'],
    ['later', 'bare text'],
  ] as const)('answers a handler failing %s (%s) alike, logged', async (when, form) => {
    const services = fakeServices(() => null);
    const fail = (): never => {
      throw new Error('disk on fire');
    };
    // A rejected promise gets past the `try` in `answer` and is handled by the second callback of
    // `then`, whereas `fail` throws inside the `try`. Both paths need covering for each answer
    // form.
    const rejecting = (): Promise<never> => Promise.reject(new Error('disk on fire'));
    const run = when === 'at once' ? fail : rejecting;
    const handlers = mergeHandlers({ Boom: form === 'envelope' ? plain(run) : bareText(run) });
    const expected =
      form === 'envelope'
        ? { envelope: { message: 'خطایی در سرویس رخ داد؛ لطفاً دوباره تلاش کنید', data: null } }
        : { bareText: '' };
    expect(await answer(fields({ type: 'Boom' }), services, handlers)).toEqual(expected);
    // Comparing the whole array also proves that the failure is logged exactly once; the pattern
    // leaves the start open because the line begins with the current time.
    expect(services.lines).toEqual([expect.stringMatching(/ Boom failed: disk on fire$/)]);
  });

  it('runs a guarded handler only after the token check passes, handing it the session', async () => {
    // An `expiresAt` of 1 does not matter: the dispatcher passes on whatever `verify` returns
    // without looking at expiry itself.
    const session = { deviceIdentity: 'dv1', cusid: '7', expiresAt: 1 };
    const verify = vi.fn((token: string) => (token === 'good' ? session : null));
    // Echoes the session back as data, so the reply shows what the dispatcher added to the
    // request.
    const handle = vi.fn((req: { session: unknown }) => ({ message: 'ok', data: req.session }));
    const handlers = mergeHandlers({ Secret: guarded(handle) });
    const services = fakeServices(verify);

    expect(
      await dispatch(fields({ type: 'Secret', token: 'bad', salt: 's' }), services, handlers),
    ).toEqual({
      message: 'Invalid Token',
      data: null,
    });
    // Must stay ahead of the second dispatch, since the mock counts calls across the whole test.
    expect(handle).not.toHaveBeenCalled();
    const reply = await dispatch(
      fields({ type: 'Secret', token: 'good', salt: 's' }),
      services,
      handlers,
    );
    expect(reply.data).toEqual(session);
    // The fake decides by token alone, so only this assertion notices if the salt stops being
    // passed along.
    expect(verify).toHaveBeenLastCalledWith('good', 's');
  });

  it('answers a bare-text handler as text, and with empty text when it fails', async () => {
    const services = fakeServices(() => null);
    const handlers = mergeHandlers({
      Text: bareText((req) => `for ${req.origin}`),
      BadText: bareText(() => {
        throw new Error('no picture folder');
      }),
    });
    expect(await answer(fields({ type: 'Text' }), services, handlers)).toEqual({
      bareText: 'for http://127.0.0.1:1',
    });
    expect(
      await answer(fields({ type: 'BadText', token: 'secret-token' }), services, handlers),
    ).toEqual({
      bareText: '',
    });
    expect(services.lines.join()).toContain('no picture folder');
    expect(services.lines.join()).not.toContain('secret-token');
    // Envelope handlers keep their envelope through the same entry.
    expect(await answer(fields({ type: 'Nope' }), services, handlers)).toEqual({
      envelope: { message: 'درخواست نامعتبر است', data: null },
    });
  });
});
