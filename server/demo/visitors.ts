import { describeSoftware } from '../links/visitor.js';
import type { Visitor } from '../links/visits.js';

/** A source of numbers in [0, 1). */
export type Random = () => number;

/** A small seeded generator, so that every demo has the same visits. */
export function seededRandom(seed: number): Random {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A whole number from `min` to `max`, both included. */
export function between(random: Random, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1));
}

function pick<T>(random: Random, items: readonly [T, ...T[]]): T {
  return items[Math.floor(random() * items.length)] ?? items[0];
}

// Mostly phones, as the people who open links shared in messengers are.
const USER_AGENTS = [
  'Mozilla/5.0 (Linux; Android 14; SM-A546E) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  'Mozilla/5.0 (Linux; Android 13; 23021RAA2Y) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Mobile Safari/537.36',
  'Mozilla/5.0 (Linux; Android 12; SM-A125F) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/24.0 Chrome/117.0.0.0 Mobile Safari/537.36',
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  'Mozilla/5.0 (Android 14; Mobile; rv:127.0) Gecko/127.0 Firefox/127.0',
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
] as const;

// Messengers often send no referrer at all.
const REFERRERS = [
  '',
  '',
  'https://t.me/',
  'https://l.instagram.com/',
  'https://web.whatsapp.com/',
  'https://www.google.com/',
] as const;

// Address blocks of the country's mobile and home networks.
const NETWORKS = ['5.120', '37.129', '83.122', '151.233', '2.176', '91.98'] as const;

/** A visitor with a phone's or a computer's software, a network address and where they came from. */
export function randomVisitor(random: Random): Visitor {
  const address = `${pick(random, NETWORKS)}.${String(between(random, 1, 254))}.${String(between(random, 1, 254))}`;
  return {
    ...describeSoftware(pick(random, USER_AGENTS)),
    ip: address,
    refer: pick(random, REFERRERS),
  };
}
