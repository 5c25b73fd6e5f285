import { parseId } from '../shared/formats/ids.js';
import { creditIntroduction } from './introductions.js';
import { field, plain } from '../shared/api/handler.js';
import type { HandlerMap } from '../shared/api/handler.js';

const DEVICE_ADDED = 'CustomerDevicesAdd';

/** Lets a friend's first registered phone earn their presenter the introduction gift announced by GetGiftPrice. */
export function withIntroductionReward(handlers: HandlerMap): HandlerMap {
  const register = handlers[DEVICE_ADDED];
  if (!register || register.guarded || 'bareText' in register) {
    throw new Error(`${DEVICE_ADDED} must be a plain handler to carry the introduction reward`);
  }
  return {
    ...handlers,
    // A registration only succeeds after that user's own login, so the friend is real by now.
    [DEVICE_ADDED]: plain(async (req, services) => {
      const reply = await register.handle(req, services);
      const friendId = parseId(field(req, 'cusid'));
      if (reply.data !== null && friendId !== null) {
        creditIntroduction(services.db, friendId, services.settings.giftPrice);
      }
      return reply;
    }),
  };
}
