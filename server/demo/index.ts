import type { Services } from '../shared/api/handler.js';
import { dayStart, localDateText } from '../shared/formats/local-days.js';
import { runningAds } from '../links/ads.js';
import { completeSharer, DEMO_FRIEND, DEMO_SHARER, signUp } from './people.js';
import { DemoRefusal } from './refusal.js';
import { STEPS } from './timeline.js';
import { runAdsSince, shareAds, visitBetween } from './visits.js';
import { seededRandom } from './visitors.js';

const HOUR = 3_600_000;
// The sharer's month: visits on each of these last days, today included.
const VISIT_DAYS = 30;
const ADS_SHARED = 4;
// Each day's visits come between these hours, after that day's other steps.
const VISITS_FROM_HOUR = 10;
const VISITS_TO_HOUR = 22;
const SEED = 1404;

function addDemo(services: Services, now: number): void {
  const { db } = services;
  const at = (daysAgo: number, hour: number) => dayStart(now, -daysAgo) + hour * HOUR;
  const sharer = signUp(db, DEMO_SHARER, '', at(VISIT_DAYS + 1, 19));
  completeSharer(db, sharer.id, at(VISIT_DAYS + 1, 19));
  const ads = runningAds(db, sharer.id, now).slice(0, ADS_SHARED);
  if (ads.length === 0) throw new DemoRefusal('no advertisement is running to share');
  runAdsSince(db, ads, localDateText(at(VISIT_DAYS, 0)));
  const links = shareAds(db, sharer.id, ads, at(VISIT_DAYS, 9));
  const random = seededRandom(SEED);
  for (let daysAgo = VISIT_DAYS - 1; daysAgo >= 0; daysAgo--) {
    for (const step of STEPS.filter((s) => s.daysAgo === daysAgo)) {
      step.run({ services, sharer, at: at(daysAgo, step.hour) });
    }
    const span =
      daysAgo === 0
        ? { from: dayStart(now), to: now }
        : { from: at(daysAgo, VISITS_FROM_HOUR), to: at(daysAgo, VISITS_TO_HOUR) };
    visitBetween(db, links, span, random);
  }
}

/**
 * Adds the demo's people and their month on the service (visits, rewards, a friend, purchases
 * and checkouts), each written by the service's own operations in one transaction; a refusal of
 * the service leaves the database as it was and is logged.
 */
export function seedDemo(services: Services, now = Date.now()): void {
  try {
    services.db.transaction(() => {
      addDemo(services, now);
    })();
  } catch (err) {
    if (!(err instanceof DemoRefusal)) throw err;
    services.log(`Demo data not added: ${err.message}`);
    return;
  }
  services.log(
    `Demo data added: sign in as ${DEMO_SHARER.mobile} (the sharer) or ${DEMO_FRIEND.mobile} (their friend) with the code printed here`,
  );
}
