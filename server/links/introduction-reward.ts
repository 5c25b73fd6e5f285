import { field } from '../shared/api/handler.js';
import type { FollowUp } from '../shared/feature.js';
import { parseId } from '../shared/formats/ids.js';
import { creditIntroduction } from './introductions.js';

/** Lets a friend's first registered phone earn their presenter the introduction gift announced by GetGiftPrice. */
export const introductionReward: FollowUp = (req, reply, services) => {
  // A registration only succeeds after that user's own login, so the friend is real by now.
  const friendId = parseId(field(req, 'cusid'));
  if (reply.data !== null && friendId !== null) {
    creditIntroduction(services.db, friendId, services.settings.giftPrice);
  }
};
