import { randomInt } from 'node:crypto';

function digits(count: number): string {
  // A leading zero would be lost wherever the number is read back as a number.
  let text = String(randomInt(1, 10));
  while (text.length < count) text += String(randomInt(10));
  return text;
}

/** A new tracking number the user quotes about a payment: twelve digits. */
export function newReferenceId(): string {
  return digits(12);
}

/** A new number the operator gives a delivered top-up: ten digits. */
export function newTransactionId(): string {
  return digits(10);
}
