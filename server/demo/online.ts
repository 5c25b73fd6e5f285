import type { Services } from '../shared/api/handler.js';
import { findOfferKind, openOffer, settleOffer } from '../domain/money/offers.js';
import type { AskedFields } from '../domain/money/offers.js';
import { DemoRefusal } from './refusal.js';

/**
 * Pays for an offer in a payment window at `now`: the kind prices what the address asks, the
 * offer is signed as the page shows it, and its pay button settles it.
 */
export function payOnline(
  services: Services,
  kindName: string,
  asked: AskedFields,
  now: number,
): void {
  const kind = findOfferKind(kindName);
  if (!kind) throw new Error(`no offer kind ${kindName} is registered`);
  const offer = kind.price(asked, services);
  if (typeof offer === 'string') throw new DemoRefusal(offer);
  const refusal = settleOffer(services, openOffer(services, kind, offer, now), 'paid', now);
  if (refusal !== null) throw new DemoRefusal(refusal);
}
