import { asciiDigits } from '../../shared/formats/mobile-number.js';

/** The three kinds of value a wallet holds, as conversions and transfers name them. */
export type ValueKind = 'credit' | 'coin' | 'bon';

/** How a move of value ended: done, or refused with the user's reason. */
export interface MoveOutcome {
  readonly ok: boolean;
  readonly message: string;
  /** The movement a move that went through wrote, whose line is its receipt. */
  readonly entryId?: number;
}

/** Each kind's name in the texts the user reads. */
export const KIND_NAMES: Readonly<Record<ValueKind, string>> = {
  credit: 'اعتبار',
  coin: 'سکه',
  bon: 'بن',
};

// Twelve digits already pass a billion Toman, beyond any wallet of this service.
const MAX_AMOUNT_DIGITS = 12;

/** The kind a field names, or null for anything else. */
export function parseKind(text: string): ValueKind | null {
  const kind = text.trim();
  return kind === 'credit' || kind === 'coin' || kind === 'bon' ? kind : null;
}

/** A positive whole number as typed (Persian digits too), or null for anything else. */
export function parseAmount(text: string): number | null {
  const digits = asciiDigits(text.trim());
  if (!new RegExp(`^\\d{1,${String(MAX_AMOUNT_DIGITS)}}$`).test(digits)) return null;
  const amount = Number(digits);
  return amount > 0 ? amount : null;
}

/** Refuses a move with the user's reason. */
export function refused(message: string): MoveOutcome {
  return { ok: false, message };
}
