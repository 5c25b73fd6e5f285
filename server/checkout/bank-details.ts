import type { Database } from 'better-sqlite3';
import { asciiDigits } from '../shared/formats/mobile-number.js';
import { statement } from '../shared/db/statements.js';
import { CHECKOUT_MESSAGES as M } from './messages.js';

/** The particulars a payout needs, as the user gave them. */
export interface Profile {
  readonly name: string;
  readonly lname: string;
  readonly email: string;
  readonly cardNumber: string;
  readonly shaba: string;
}

/** Card and Shaba numbers, as they are checked and kept. */
export interface BankDetails {
  readonly cardNumber: string;
  readonly shaba: string;
}

const MAX_NAME = 50;
const MAX_EMAIL = 100;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The card number as 16 ASCII digits, or null; Persian digits are read as digits. */
export function cardNumberOf(text: string): string | null {
  const digits = asciiDigits(text.trim());
  return /^\d{16}$/.test(digits) ? digits : null;
}

// ISO 13616: the country and check digits go to the end, letters become 10 to 35, and the whole
// number leaves 1 when divided by 97. Taken piece by piece, since it is far past 2^53.
function ibanRemainder(iban: string): number {
  const moved = iban.slice(4) + iban.slice(0, 4);
  let rest = 0;
  for (const ch of moved) {
    const value = /\d/.test(ch) ? ch : String(ch.charCodeAt(0) - 55);
    rest = Number(`${String(rest)}${value}`) % 97;
  }
  return rest;
}

/** The Shaba number as "IR" and 24 digits, or the reason it is refused. */
export function shabaOf(text: string): { readonly shaba: string } | { readonly refusal: string } {
  const shaba = asciiDigits(text.replace(/[\s-]/g, '')).toUpperCase();
  if (!/^IR\d{24}$/.test(shaba)) return { refusal: M.badShabaForm };
  return ibanRemainder(shaba) === 1 ? { shaba } : { refusal: M.badShabaCheck };
}

/** Card and Shaba numbers checked, or the reason they are refused. */
export function readBankDetails(card: string, shabaText: string): BankDetails | string {
  const cardNumber = cardNumberOf(card);
  if (cardNumber === null) return M.badCard;
  const shaba = shabaOf(shabaText);
  return 'refusal' in shaba ? shaba.refusal : { cardNumber, shaba: shaba.shaba };
}

/** The whole particulars checked, or the reason they are refused. */
export function readProfile(fields: {
  readonly name: string;
  readonly lname: string;
  readonly email: string;
  readonly cardnumber: string;
  readonly shaba: string;
}): Profile | string {
  const name = fields.name.trim();
  const lname = fields.lname.trim();
  const email = fields.email.trim();
  if (!name) return M.missingName;
  if (!lname) return M.missingLastName;
  if (name.length > MAX_NAME || lname.length > MAX_NAME) return M.longName;
  const bank = readBankDetails(fields.cardnumber, fields.shaba);
  if (typeof bank === 'string') return bank;
  if (email.length > MAX_EMAIL || !EMAIL.test(email)) return M.badEmail;
  return { name, lname, email, ...bank };
}

/** The user's particulars, or null while they are not given. */
export function profileOf(db: Database, userId: number): Profile | null {
  const row = statement<[number], Profile>(
    db,
    `SELECT name, lname, email, card_number AS cardNumber, shaba
       FROM checkout_profiles WHERE user_id = ?`,
  ).get(userId);
  return row ?? null;
}

/** Keeps the user's particulars once; false when they were given before. */
export function saveProfile(db: Database, userId: number, profile: Profile, now: number): boolean {
  const result = statement<[number, string, string, string, string, string, number]>(
    db,
    `INSERT OR IGNORE INTO checkout_profiles
       (user_id, name, lname, email, card_number, shaba, updated_ts) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, profile.name, profile.lname, profile.email, profile.cardNumber, profile.shaba, now);
  return result.changes === 1;
}

/** Changes the user's card and Shaba numbers; false while no particulars are given. */
export function updateBankDetails(
  db: Database,
  userId: number,
  bank: BankDetails,
  now: number,
): boolean {
  const result = statement<[string, string, number, number]>(
    db,
    'UPDATE checkout_profiles SET card_number = ?, shaba = ?, updated_ts = ? WHERE user_id = ?',
  ).run(bank.cardNumber, bank.shaba, now, userId);
  return result.changes === 1;
}
