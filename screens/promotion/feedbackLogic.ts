import { isRecord, textField } from '../../app/records/fields';
import { isValidEmail } from '../../app/utils';

export type FeedbackForm = {
  strName: string;
  strMobileNo: string;
  strEmail: string;
  strComment: string;
  blnTick: boolean;
};

export const EMPTY_FIELDS_MESSAGE = 'There are empty fields, please fill up all the fields.';
export const INVALID_EMAIL_MESSAGE = 'The email is invalid. Please try again.';
export const PDPA_MESSAGE = 'Please indicate that you have read and agree to the PDPA';

/** The first failing check's message, in their order; null when the form may be sent. */
export function checkFeedback(form: FeedbackForm): string | null {
  if (form.strName === '' || form.strComment === '' || form.strMobileNo === '') {
    return EMPTY_FIELDS_MESSAGE;
  }
  if (!isValidEmail(form.strEmail)) return INVALID_EMAIL_MESSAGE;
  if (!form.blnTick) return PDPA_MESSAGE;
  return null;
}

export type RememberedContact = { strName: string; strMobileNo: string; strEmail: string };

/** The remembered name, mobile number and e-mail, only when all three are there and not empty. */
export function rememberedContact(
  name: string | null,
  mobile: string | null,
  email: string | null,
): RememberedContact | null {
  if (!name || !mobile || !email) return null;
  return { strName: name, strMobileNo: mobile, strEmail: email };
}

/** The address of the PDPA clauses: the `PDPA` field of the last contact record ("" if none). */
export function processContactUs(list: unknown): string {
  if (!Array.isArray(list) || list.length === 0) return '';
  const last: unknown = list[list.length - 1];
  return isRecord(last) ? textField(last.PDPA).trim() : '';
}

export const PDPA_MISSING_MESSAGE = 'The PDPA clauses are not available at this moment.';
