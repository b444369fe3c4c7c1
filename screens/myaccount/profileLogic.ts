import { GLOBALS } from '../../app/GLOBALS';
import { isRecord, textField } from '../../app/records/fields';
import { readJson } from '../../app/store';
import { convertDateFormat, isValidEmail } from '../../app/utils';
import { getProfile, type MemberProfile, type ProfileUpdateFields } from '../../services/cardProxy';

/** The thirteen texts the profile screens show and edit, with the names the screens use. */
export type ProfileFields = {
  strName: string;
  strNRIC: string;
  strBirthDate: string;
  strGender: string;
  strAddress: string;
  strPostcode: string;
  strState: string;
  strHomeNo: string;
  strMobileNo: string;
  strOfficeNo: string;
  strEmail: string;
  strRace: string;
  strCity: string;
};

export const PROFILE_FIELD_NAMES = [
  'strName',
  'strNRIC',
  'strBirthDate',
  'strGender',
  'strAddress',
  'strPostcode',
  'strState',
  'strHomeNo',
  'strMobileNo',
  'strOfficeNo',
  'strEmail',
  'strRace',
  'strCity',
] as const satisfies readonly (keyof ProfileFields)[];

export const EMPTY_PROFILE: ProfileFields = {
  strName: '',
  strNRIC: '',
  strBirthDate: '',
  strGender: '',
  strAddress: '',
  strPostcode: '',
  strState: '',
  strHomeNo: '',
  strMobileNo: '',
  strOfficeNo: '',
  strEmail: '',
  strRace: '',
  strCity: '',
};

/**
 * The card system's birth date: day, month and hour without leading zeros, then AM or PM. The
 * same date written with leading zeros, or as the app sends it back (DD/MM/YYYY), reads too.
 */
const BIRTH_DATE_FORMATS = ['D/M/YYYY h:mm:ss A', 'DD/MM/YYYY hh:mm:ss A', 'DD/MM/YYYY'];
const SHOWN_BIRTH_DATE_FORMAT = 'DD/MM/YYYY';

/**
 * The birth date as DD/MM/YYYY. A date in another form is kept as the card system sent it, so
 * that it is neither shown as a wrong date nor wiped by the next profile update.
 */
export function birthDateText(value: unknown): string {
  const received = textField(value);
  for (const format of BIRTH_DATE_FORMATS) {
    const shown = convertDateFormat(received.trim(), format, SHOWN_BIRTH_DATE_FORMAT);
    if (shown !== '') return shown;
  }
  return received;
}

/** "Male" for "M", "Female" for "F", else nothing. */
export function genderText(gender: string): string {
  return gender === 'M' ? 'Male' : gender === 'F' ? 'Female' : '';
}

/** The three address lines joined without any separator, the empty ones left out, trimmed. */
export function joinAddress(line1: unknown, line2: unknown, line3: unknown): string {
  return [textField(line1), textField(line2), textField(line3)]
    .filter((line, index) => index === 0 || line !== '')
    .join('')
    .trim();
}

/**
 * Fills the screens' texts from a member profile record (`processProfile`). The record comes
 * from the card system or the cache: a field missing or of another kind shows as empty.
 */
export function processProfile(record: unknown): ProfileFields {
  const r: MemberProfile = isRecord(record) ? (record as MemberProfile) : {};
  return {
    strName: textField(r.Name).trim(),
    strNRIC: textField(r.IC).trim(),
    strBirthDate: birthDateText(r.BirthDate),
    strGender: textField(r.Gender),
    strAddress: joinAddress(r.HomeAddress1, r.HomeAddress2, r.HomeAddress3),
    strPostcode: textField(r.HomeZip).trim(),
    strState: textField(r.HomeState).trim(),
    strHomeNo: textField(r.HomePhone).trim(),
    strMobileNo: textField(r.MobilePhone).trim(),
    strOfficeNo: textField(r.OfficePhone).trim(),
    strEmail: textField(r.HomeEmail).trim(),
    strRace: textField(r.Race).trim(),
    strCity: textField(r.HomeCity).trim(),
  };
}

// Profile update.

export type PickerOption = { label: string; value: string };

export const GENDER_OPTIONS: PickerOption[] = [
  { label: 'Male', value: 'M' },
  { label: 'Female', value: 'F' },
];

/**
 * The states, in their order. The card system's list repeats "Kelantan" between "Sarawak" and
 * "Selangor"; a second row with the same name would only confuse, so it is not shown.
 */
export const STATE_OPTIONS: PickerOption[] = [
  'Johor',
  'Kedah',
  'Kelantan',
  'Kuala Lumpur',
  'Malacca',
  'Negeri Sembilan',
  'Pahang',
  'Penang',
  'Perak',
  'Perlis',
  'Sabah',
  'Sarawak',
  'Selangor',
  'Terengganu',
  'Others',
].map((state) => ({ label: state, value: state }));

/** Lengths count characters, not UTF-16 units. */
function length(value: string): number {
  return Array.from(value).length;
}

type Check = [failed: (fields: ProfileFields) => boolean, message: string];

const empty = (key: keyof ProfileFields) => (fields: ProfileFields) => fields[key] === '';
const longer = (key: keyof ProfileFields, limit: number) => (fields: ProfileFields) =>
  length(fields[key]) > limit;

/** The checks of "SUBMIT", in order, on the texts as typed. The office phone is not checked. */
const PROFILE_UPDATE_CHECKS: Check[] = [
  [empty('strName'), 'Please enter name.'],
  [longer('strName', 60), 'Length of Name is limited to 60 characters only.'],
  [empty('strNRIC'), 'Please enter IC.'],
  [longer('strNRIC', 14), 'Length of IC is limited to 14 characters only.'],
  [empty('strGender'), 'Please select gender.'],
  [empty('strAddress'), 'Please enter Mailing Address.'],
  [longer('strAddress', 150), 'Length of Mailing Address is limited to 150 characters only.'],
  [empty('strState'), 'Please select state.'],
  [empty('strPostcode'), 'Please enter Postcode.'],
  [longer('strPostcode', 6), 'Length of Postcode is limited to 6 characters only.'],
  [empty('strHomeNo'), 'Please enter HomePhone number.'],
  [longer('strHomeNo', 15), 'Length of Home Phone No. is limited to 15 characters only.'],
  [empty('strMobileNo'), 'Please enter mobile number.'],
  [longer('strMobileNo', 15), 'Length of Mobile Phone No. is limited to 15 characters only.'],
  [empty('strEmail'), 'Please enter email.'],
  [(fields) => !isValidEmail(fields.strEmail), 'Please enter valid email.'],
];

/** The message of the first failing check, or null when the form may be sent. */
export function profileUpdateCheck(fields: ProfileFields): string | null {
  for (const [failed, message] of PROFILE_UPDATE_CHECKS) if (failed(fields)) return message;
  return null;
}

/** The address as typed cut into the card system's three lines of at most 50 characters. */
export function addressLines(address: string): [string, string, string] {
  const characters = Array.from(address);
  const line = (from: number, to?: number) => characters.slice(from, to).join('');
  return [line(0, 50), line(50, 100), line(100)];
}

/** The "KV/updateprofile" values, with the card system's fixed ones. */
export function profileUpdateForm(fields: ProfileFields): ProfileUpdateFields {
  const [Address1, Address2, Address3] = addressLines(fields.strAddress);
  return {
    Name: fields.strName.trim(),
    IC: fields.strNRIC.trim(),
    BirthDate: fields.strBirthDate,
    Gender: fields.strGender,
    Race: fields.strRace.trim(),
    Address1,
    Address2,
    Address3,
    City: fields.strCity.trim(),
    Postcode: fields.strPostcode.trim(),
    State: fields.strState.trim(),
    HomePhone: fields.strHomeNo.trim(),
    MobilePhone: fields.strMobileNo.trim(),
    OfficePhone: fields.strOfficeNo.trim(),
    Email: fields.strEmail.trim(),
    MaritalStatus: 'Single',
    Occupation: '',
    Passport: '',
  };
}

/** Whether any text differs from the profile last loaded (then back asks before it discards). */
export function hasProfileChanges(fields: ProfileFields, loaded: ProfileFields): boolean {
  return PROFILE_FIELD_NAMES.some((key) => fields[key] !== loaded[key]);
}

// Loading the profile.

/** The stored profile's texts; null when none is stored (absent, emptied by a sign-out, unreadable). */
export async function storedProfileFields(): Promise<ProfileFields | null> {
  const entry = await readJson('PROFILEJSON');
  const { kind } = entry;
  if (kind !== 'ok' || typeof entry.value !== 'object' || entry.value === null) return null;
  if (Array.isArray(entry.value)) return null;
  return processProfile(entry.value);
}

export type ProfileReply =
  { kind: 'ok'; fields: ProfileFields } | { kind: 'failure'; title: string; message: string };

/**
 * `requestProfile`: "KV/getprofile" with the signed-in card and PIN; a good reply is stored by
 * the client and filled in here. The card system's refusals read "Error: " and its text.
 */
export async function requestProfile(): Promise<ProfileReply> {
  const outcome = await getProfile(GLOBALS.CARDNO, GLOBALS.CARDNOP, { errorPrefix: true });
  if (outcome.kind !== 'ok')
    return { kind: 'failure', title: outcome.title, message: outcome.message };
  return { kind: 'ok', fields: processProfile(outcome.data) };
}

/** The rows of the profile screen, in order: label, shown text, keyboard. */
export function profileRows(
  fields: ProfileFields,
): { label: string; text: string; numeric: boolean }[] {
  return [
    { label: 'Name', text: fields.strName, numeric: false },
    { label: 'NRIC No.', text: fields.strNRIC, numeric: true },
    { label: 'Birth Date', text: fields.strBirthDate, numeric: false },
    { label: 'Gender', text: genderText(fields.strGender), numeric: false },
    { label: 'Address', text: fields.strAddress, numeric: false },
    { label: 'Postcode', text: fields.strPostcode, numeric: true },
    { label: 'State', text: fields.strState, numeric: false },
    { label: 'Home Phone No.', text: fields.strHomeNo, numeric: true },
    { label: 'Mobile Phone No.', text: fields.strMobileNo, numeric: true },
    { label: 'Office Phone No.', text: fields.strOfficeNo, numeric: true },
    { label: 'Email Address', text: fields.strEmail, numeric: false },
  ];
}
