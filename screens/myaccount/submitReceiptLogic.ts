/**
 * The amount spent, entered like a till: digits come in from the right and the decimal point
 * stays two places from the end (1, 2, 5, 0 shows 0.01, 0.12, 1.25, 12.50). Only text is
 * handled, never a floating-point number, so any number of digits stays exact.
 */

export type AmountEntry = {
  /** The amount as shown, always with two decimals. */
  strAmount: string;
  /** How many digits the member has typed. */
  intAmountLength: number;
};

export const EMPTY_AMOUNT: AmountEntry = { strAmount: '0.00', intAmountLength: 0 };

const AMOUNT = /^\d+\.\d{2}$/;
const DIGIT = /^[0-9]$/;

function tillAmount(digits: string, length: number): string {
  if (length === 1) return `0.0${digits.slice(-1)}`;
  if (length === 2) return `0.${digits.slice(-2)}`;
  const amount = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return amount.startsWith('0') ? amount.slice(1) : amount;
}

/**
 * The entry after the field's text changed to `text` (a key typed or deleted). A change that
 * would leave something other than an amount (pasted letters) leaves the entry as it was; a
 * field emptied at once starts again from 0.00.
 */
export function changeAmount(entry: AmountEntry, text: string): AmountEntry {
  if (text === '') return EMPTY_AMOUNT;
  let length = entry.intAmountLength;
  if (text.length > entry.strAmount.length) length += 1;
  else if (length > 0) length -= 1;
  let next: AmountEntry;
  if (length === 0) {
    next = EMPTY_AMOUNT;
  } else if (DIGIT.test(text.slice(-1))) {
    next = { strAmount: tillAmount(text.replace('.', ''), length), intAmountLength: length };
  } else {
    next = { strAmount: text.slice(0, -1), intAmountLength: length - 1 };
  }
  return AMOUNT.test(next.strAmount) ? next : entry;
}

/** "CONFIRM" does nothing while the amount is zero. */
export function isZeroAmount(strAmount: string): boolean {
  return !/[1-9]/.test(strAmount);
}
