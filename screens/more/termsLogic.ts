import { recordsOf, stringField } from '../../app/records/fields';
import { isWebAddress } from '../../app/utils';

/**
 * The terms page of a contact list: the first record that has a `TnC` member gives it (an
 * empty or non-text value gives the empty text); null when no record has one.
 */
export function findTnC(list: unknown): string | null {
  const record = recordsOf(list).find((r) => r.TnC !== undefined);
  if (!record) return null;
  return stringField(record.TnC);
}

/** The terms page is shown only for an address the web view can load; else the built-in text. */
export function showsTermsPage(strWebsite: string): boolean {
  return isWebAddress(strWebsite);
}
