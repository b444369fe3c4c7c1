import { errorMessage } from '../../app/http';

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

// Capture.

export const CROP_ERROR_MESSAGE =
  'Error encountered when cropping image. Please retake the receipt photo or skip this step.';

/** What a failed crop reports to the content service: the error as JSON text. */
export function cropReportText(error: unknown): string {
  let detail: string;
  try {
    detail = JSON.stringify(
      error instanceof Error ? { name: error.name, message: error.message } : error,
    );
  } catch {
    detail = JSON.stringify(errorMessage(error));
  }
  return `Submit Receipt :: ${detail ?? 'null'}`;
}

export type QualityChoice = { intIndexQuality: 0 | 1 | 2; floatQuality: number; label: string };

export const QUALITY_CHOICES: readonly [QualityChoice, QualityChoice, QualityChoice] = [
  { intIndexQuality: 0, floatQuality: 1.0, label: 'Original' },
  { intIndexQuality: 1, floatQuality: 0.7, label: 'High' },
  { intIndexQuality: 2, floatQuality: 0.3, label: 'Low' },
];

/** "High" until the member chooses. */
export const DEFAULT_QUALITY = QUALITY_CHOICES[1].floatQuality;

/**
 * The photo quality of an index: 0 "Original", 1 "High", and 2 or any other number "Low". A
 * stored text is read as a whole number; one that is no number keeps the default "High".
 */
export function qualityChoice(index: number | string | null): QualityChoice {
  if (index === null) return QUALITY_CHOICES[1];
  const value = typeof index === 'number' ? index : Number.parseInt(index, 10);
  if (Number.isNaN(value)) return QUALITY_CHOICES[1];
  if (value === 0) return QUALITY_CHOICES[0];
  if (value === 1) return QUALITY_CHOICES[1];
  return QUALITY_CHOICES[2];
}
