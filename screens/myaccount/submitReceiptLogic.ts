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

const DIGITS = /^[0-9]+$/;

/** The amount the typed digits make, two of them after the point: "1250" is 12.50. */
function tillAmount(digits: string): string {
  const padded = digits.padStart(3, '0');
  const whole = padded.slice(0, -2).replace(/^0+(?=\d)/, '');
  return `${whole}.${padded.slice(-2)}`;
}

/** The digits the member has typed so far, leading zeros included ("0.05" after 0, 0, 5). */
function typedDigits(entry: AmountEntry): string {
  const count = entry.intAmountLength;
  if (count === 0) return '';
  return entry.strAmount.replace('.', '').padStart(count, '0').slice(-count);
}

/**
 * The entry after the field's text changed to `text`. Where the cursor stood does not matter:
 * whatever the change inserted (a key, a paste, a key over a selection) is appended on the right
 * when it is digits only, and left out otherwise; a change that only removed text takes back the
 * last digit typed, as a till's back key does. A field emptied at once starts again from 0.00.
 */
export function changeAmount(entry: AmountEntry, text: string): AmountEntry {
  if (text === '') return EMPTY_AMOUNT;
  const before = entry.strAmount;
  let prefix = 0;
  while (prefix < before.length && prefix < text.length && before[prefix] === text[prefix]) {
    prefix += 1;
  }
  let suffix = 0;
  while (
    suffix < before.length - prefix &&
    suffix < text.length - prefix &&
    before[before.length - 1 - suffix] === text[text.length - 1 - suffix]
  ) {
    suffix += 1;
  }
  const inserted = text.slice(prefix, text.length - suffix);
  const typed = typedDigits(entry);
  let next: string;
  if (inserted !== '') {
    if (!DIGITS.test(inserted)) return entry;
    next = typed + inserted;
  } else if (text.length < before.length) {
    next = typed.slice(0, -1);
  } else {
    return entry;
  }
  return next === '' ? EMPTY_AMOUNT : { strAmount: tillAmount(next), intAmountLength: next.length };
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
