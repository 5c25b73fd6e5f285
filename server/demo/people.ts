import { randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { identityForUuid } from '../account/device.js';
import { readProfile, saveProfile } from '../checkout/bank-details.js';
import { saveSources } from '../checkout/sources.js';
import type { ShareSource } from '../checkout/sources.js';
import { registerDevice } from '../domain/identity/sign-ins.js';
import { findOrCreateUser } from '../domain/identity/users.js';
import type { User } from '../domain/identity/users.js';
import { statement } from '../shared/db/statements.js';
import { DemoRefusal } from './refusal.js';

/** Someone the demo signs up, with the particulars a payout needs. */
export interface DemoPerson {
  readonly mobile: string;
  readonly name: string;
  readonly lname: string;
  readonly email: string;
}

/** The demo's sharer: visits, rewards, a wallet and checkouts of their own. */
export const DEMO_SHARER: DemoPerson = {
  mobile: '09120000001',
  name: 'مریم',
  lname: 'رضایی',
  email: 'maryam.rezaei@example.com',
};

/** The friend who joined with the sharer's presenter code. */
export const DEMO_FRIEND: DemoPerson = {
  mobile: '09120000002',
  name: 'علی',
  lname: 'کریمی',
  email: 'ali.karimi@example.com',
};

// The sharer's bank card and a Shaba number whose check digits are right.
const SHARER_BANK = { cardnumber: '6037997512345678', shaba: 'IR500017000000012345678901' };

const SHARER_SOURCES: readonly ShareSource[] = [
  { type: 'telegram', address: 'https://t.me/maryam_takhfif' },
  { type: 'instagram', address: 'https://instagram.com/maryam.offers' },
];

/**
 * Signs the person up as their first login does, under the presenter's code if one is given;
 * the name and the day they joined are set as if they had been there since `joinedTs`.
 */
export function signUp(
  db: Database,
  person: DemoPerson,
  presenter: string,
  joinedTs: number,
): User {
  const user = findOrCreateUser(db, person.mobile, presenter);
  statement<[string, string, string, number, number]>(
    db,
    'UPDATE users SET name = ?, lname = ?, email = ?, created_at = ? WHERE id = ?',
  ).run(person.name, person.lname, person.email, joinedTs, user.id);
  return { ...user, name: person.name, lname: person.lname, email: person.email };
}

/** Registers a phone for the user, as the login screen does right after the login. */
export function registerPhone(db: Database, userId: number, model: string, now: number): void {
  const identity = identityForUuid(db, randomUUID(), String(userId));
  const phone = { os: 'Android', version: '14', model, manufacturer: 'Samsung', pushid: '' };
  registerDevice(db, userId, identity, phone, now);
}

/** Gives the sharer's particulars and share sources, as the checkout screens ask for them. */
export function completeSharer(db: Database, userId: number, now: number): void {
  const profile = readProfile({ ...DEMO_SHARER, ...SHARER_BANK });
  if (typeof profile === 'string') throw new DemoRefusal(profile);
  saveProfile(db, userId, profile, now);
  saveSources(db, userId, SHARER_SOURCES, now);
}
