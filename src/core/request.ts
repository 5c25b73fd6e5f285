import type { ScreenContext } from './context';
import type { Field } from './form';
import { md5 } from './md5';
import type { Reply } from './reply';
import { reportError } from './report';
import { CreateSessionToken } from './session-token';

/** What an operation sends: its type, own fields and the envelope fields it carries. */
export interface RequestShape {
  readonly type: string;
  readonly fields?: readonly Field[];
  /** Sends the stored device identity (true) or the given text as `deviceid`. */
  readonly deviceid?: boolean | string;
  /** Own fields that go after `cusid`. */
  readonly trailing?: readonly Field[];
}

/** The full field list: type, own fields, deviceid where sent, token, salt, cusid. */
export function envelope(ctx: Pick<ScreenContext, 'store'>, shape: RequestShape): Field[] {
  const { store } = ctx;
  const fields: Field[] = [['type', shape.type], ...(shape.fields ?? [])];
  if (typeof shape.deviceid === 'string') fields.push(['deviceid', shape.deviceid]);
  else if (shape.deviceid) fields.push(['deviceid', store.read('deviceid')]);
  fields.push(
    ['token', store.read('TkVerify')],
    ['salt', md5(store.read('deviceid') ?? '')],
    ['cusid', store.read('userid')],
    ...(shape.trailing ?? []),
  );
  return fields;
}

/** An operation: the screen context first, then its own arguments. */
export type Operation<A extends readonly unknown[]> = (ctx: ScreenContext, ...args: A) => unknown;

/** A guarded request: banner on failure, token renewal and re-issue on "Invalid Token". */
export interface GuardedRequest<A extends readonly unknown[]> extends RequestShape {
  /** No banner on transport failure. */
  readonly silent?: boolean;
  /** Runs instead of the banner on transport failure. */
  readonly onFailure?: () => void;
  /**
   * The operation that sends this request and the arguments it was given: after a token renewal
   * it runs again with them, so that its request is built anew from the store.
   */
  readonly reissue: readonly [operation: Operation<A>, ...args: A];
  /** The operation's own handling of any other reply. */
  readonly onReply: (reply: Reply) => unknown;
}

/** The re-issue delay after a token renewal. */
export const REISSUE_DELAY_MS = 800;

/** Sends a guarded request and handles its outcome; never rejects. */
export async function guarded<A extends readonly unknown[]>(
  ctx: ScreenContext,
  request: GuardedRequest<A>,
): Promise<void> {
  try {
    const outcome = await ctx.service.post(envelope(ctx, request));
    if (outcome.kind === 'abandoned') return;
    if (outcome.kind === 'failure') {
      if (request.onFailure) request.onFailure();
      else if (!request.silent) ctx.service.reportConnectionFailure();
      return;
    }
    if (outcome.reply.message === 'Invalid Token') {
      if (CreateSessionToken(ctx)) {
        const [operation, ...args] = request.reissue;
        ctx.setTimeout(() => void operation(ctx, ...args), REISSUE_DELAY_MS);
      }
      return;
    }
    await request.onReply(outcome.reply);
  } catch (error) {
    reportError(error);
  }
}

/** A plain request: silent on failure, the reply used without any token check. */
export interface PlainRequest {
  /** The full field list (plain requests differ in their envelopes). */
  readonly fields: readonly Field[];
  readonly onReply: (reply: Reply) => unknown;
}

/** Sends a plain request and hands any reply to the operation; never rejects. */
export async function plain(ctx: ScreenContext, request: PlainRequest): Promise<void> {
  try {
    const outcome = await ctx.service.post(request.fields);
    if (outcome.kind === 'reply') await request.onReply(outcome.reply);
  } catch (error) {
    reportError(error);
  }
}

/** The usual refusal: the service's own text in a dialog titled "خطا". */
export function showRefusal(ctx: ScreenContext, reply: Reply, title = 'خطا'): void {
  void ctx.alert(reply.message, title, 'باشه');
}
