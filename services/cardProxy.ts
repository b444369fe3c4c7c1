import {
  type AppData,
  checkReply,
  type Expect,
  postData,
  type ReplyEnvelope,
} from '../app/contentService';
import { dayjs } from '../app/dates';
import { GLOBALS } from '../app/GLOBALS';
import { type Failure, UNREADABLE_REPLY_MESSAGE } from '../app/http';
import { SETTINGS } from '../app/settings';
import { saveJson_En } from '../app/store';
import { CLIENT, COMPANY_CODE, withoutNonXmlCharacters } from './cardIdentity';

/**
 * The card-system calls that the content service forwards ("KV/…" through LINKTEST): profile,
 * points balance, transaction log and profile update.
 */

export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';
export const SUCCESS = 'Success';

export type CardIdentification = {
  WSKey: string;
  CompanyCode: string;
  CardNo: string;
  Client: string;
};

/**
 * The content service hands these calls on to the card system's XML service: characters that XML
 * cannot hold are left out of the values the member typed, as in the card system's own envelopes.
 */
const xmlSafe = withoutNonXmlCharacters;

export function cardIdentificationFields(cardNo: string): CardIdentification {
  return {
    WSKey: SETTINGS.CARD_WSKEY,
    CompanyCode: COMPANY_CODE,
    CardNo: xmlSafe(cardNo),
    Client: CLIENT,
  };
}

/** The member profile record (`data` of "KV/getprofile"); other fields are kept as they came. */
export type MemberProfile = {
  Name?: string;
  IC?: string;
  BirthDate?: string;
  Gender?: string;
  HomeAddress1?: string;
  HomeAddress2?: string;
  HomeAddress3?: string;
  HomeCity?: string;
  HomeState?: string;
  HomeZip?: string;
  HomePhone?: string;
  MobilePhone?: string;
  OfficePhone?: string;
  HomeEmail?: string;
  Race?: string;
  [field: string]: unknown;
};

/** The point balance record (`data` of "KV/pointinquiry"); `BalPoint` is shown as received. */
export type PointBalance = { BalPoint: number | string; [field: string]: unknown };

/** One entry of the transaction log; `Card` holds the transaction as ";"-separated pieces. */
export type TransactionLogEntry = { Card?: string; [field: string]: unknown };

export type ProfileUpdateFields = {
  Name: string;
  IC: string;
  BirthDate: string;
  Gender: string;
  Race: string;
  Address1: string;
  Address2: string;
  Address3: string;
  City: string;
  Postcode: string;
  State: string;
  HomePhone: string;
  MobilePhone: string;
  OfficePhone: string;
  Email: string;
  MaritalStatus: string;
  Occupation: string;
  Passport: string;
};

const PROFILE_UPDATE_ORDER: (keyof ProfileUpdateFields)[] = [
  'Name',
  'IC',
  'BirthDate',
  'Gender',
  'Race',
  'Address1',
  'Address2',
  'Address3',
  'City',
  'Postcode',
  'State',
  'HomePhone',
  'MobilePhone',
  'OfficePhone',
  'Email',
  'MaritalStatus',
  'Occupation',
  'Passport',
];

// Members of each call, after the device fields.

export function profileMembers(cardNo: string, pin: string): Record<string, string> {
  return { ...cardIdentificationFields(cardNo), PIN: xmlSafe(pin) };
}

export function transactionLogMembers(
  cardNo: string,
  window: TransactionWindow,
): Record<string, string> {
  return { ...cardIdentificationFields(cardNo), FromDate: window.FromDate, ToDate: window.ToDate };
}

export function updateProfileMembers(
  fields: ProfileUpdateFields,
  cardNo: string,
): Record<string, string> {
  const members: Record<string, string> = {};
  for (const key of PROFILE_UPDATE_ORDER) members[key] = xmlSafe(fields[key]);
  return { ...members, ...cardIdentificationFields(cardNo) };
}

// Transaction-log windows.

export type TransactionWindow = { FromDate: string; ToDate: string };

/** The history screen: from the first day of the month twelve months back, same time of day. */
export function transactionHistoryWindow(now: Date = new Date()): TransactionWindow {
  const to = dayjs(now);
  return {
    FromDate: to.subtract(12, 'month').date(1).format(DATE_TIME_FORMAT),
    ToDate: to.format(DATE_TIME_FORMAT),
  };
}

/**
 * The background refresh: the same day and time twelve calendar months back, computed from the
 * formatted present; a day the target month lacks becomes its last day (29 February → 28).
 */
export function backgroundRefreshWindow(now: Date = new Date()): TransactionWindow {
  const toText = dayjs(now).format(DATE_TIME_FORMAT);
  const from = dayjs(toText, DATE_TIME_FORMAT, true).subtract(12, 'month');
  return { FromDate: from.format(DATE_TIME_FORMAT), ToDate: toText };
}

// Deciding a reply.

export type CardProxyFailure =
  | Failure
  | {
      kind: 'failure';
      title: 'Alert!';
      message: string;
      reason: 'card';
      /** The card system's own text, as `AppData.wsdl_response` carried it. */
      wsdlResponse: string;
    };

export type CardProxyOutcome<T> =
  { kind: 'ok'; data: T; appData: AppData; envelope: ReplyEnvelope } | CardProxyFailure;

export type DecideOptions = {
  /** Profile, profile update and history screens show the card system's text after "Error: ". */
  errorPrefix?: boolean;
};

type Part<E extends Expect> = E extends 'Data'
  ? unknown[]
  : E extends 'data'
    ? Record<string, unknown>
    : null;

/**
 * In this order: a 500 status and an `error` as every content reply; then `wsdl_response`
 * "Success" is success with the record in `data` or `Data`; any other text is the card
 * system's refusal.
 */
export function decideCardProxyReply<E extends Expect>(
  body: unknown,
  expect: E,
  options: DecideOptions = {},
): CardProxyOutcome<Part<E>> {
  const envelope = checkReply(body, { expect: 'none' });
  if (envelope.kind === 'failure') return envelope;
  const wsdl = envelope.appData.wsdl_response;
  if (typeof wsdl !== 'string') return unreadable();
  if (wsdl !== SUCCESS) {
    return {
      kind: 'failure',
      title: 'Alert!',
      message: options.errorPrefix ? `Error: ${wsdl}` : wsdl,
      reason: 'card',
      wsdlResponse: wsdl,
    };
  }
  const part = checkReply(body, { expect });
  if (part.kind === 'failure') return part;
  return { ...envelope, data: part.data };
}

function unreadable(): Failure {
  return { kind: 'failure', title: 'Alert!', message: UNREADABLE_REPLY_MESSAGE, reason: 'request' };
}

// The calls.

export type CardProxyOptions = DecideOptions & {
  /** Write the record to its encrypted entry on "Success" (the default). */
  store?: boolean;
  /** How long to wait for the reply; 60 seconds unless a test asks for less. */
  timeoutSeconds?: number;
};

async function send<E extends Expect>(
  path: string,
  members: Record<string, unknown>,
  expect: E,
  options: CardProxyOptions,
): Promise<CardProxyOutcome<Part<E>>> {
  // The envelope is decided here, not by postData, so that "Success" is read before the record.
  const read = await postData(path, members, 'none', GLOBALS.LINKTEST, {
    timeoutSeconds: options.timeoutSeconds,
  });
  if (read.kind === 'failure') return read;
  return decideCardProxyReply(read.envelope, expect, options);
}

export async function getProfile(
  cardNo: string,
  pin: string,
  options: CardProxyOptions = {},
): Promise<CardProxyOutcome<MemberProfile>> {
  const outcome = await send(GLOBALS.GETPROFILE, profileMembers(cardNo, pin), 'data', options);
  if (outcome.kind === 'ok' && options.store !== false)
    void saveJson_En('PROFILEJSON', outcome.data);
  return outcome as CardProxyOutcome<MemberProfile>;
}

export async function pointInquiry(
  cardNo: string,
  pin: string,
  options: CardProxyOptions = {},
): Promise<CardProxyOutcome<PointBalance>> {
  const outcome = await send(GLOBALS.POINTINQUIRY, profileMembers(cardNo, pin), 'data', options);
  if (outcome.kind !== 'ok') return outcome;
  const balance = outcome.data.BalPoint;
  if (typeof balance !== 'number' && typeof balance !== 'string') return unreadable();
  if (options.store !== false) void saveJson_En('BALANCEPOINTJSON', outcome.data);
  return outcome as CardProxyOutcome<PointBalance>;
}

export async function getTransactionLog(
  cardNo: string,
  window: TransactionWindow,
  options: CardProxyOptions = {},
): Promise<CardProxyOutcome<TransactionLogEntry[]>> {
  const members = transactionLogMembers(cardNo, window);
  const outcome = await send(GLOBALS.TRANSACTIONLOG, members, 'Data', options);
  if (outcome.kind === 'ok' && options.store !== false)
    void saveJson_En('TRANSACTIONLOGJSON', outcome.data);
  return outcome as CardProxyOutcome<TransactionLogEntry[]>;
}

/** Sends the profile form; the reply carries nothing the app reads beyond "Success". */
export function updateProfile(
  fields: ProfileUpdateFields,
  cardNo: string,
  options: Omit<CardProxyOptions, 'store'> = {},
): Promise<CardProxyOutcome<null>> {
  return send(GLOBALS.UPDATEPROFILE, updateProfileMembers(fields, cardNo), 'none', options);
}
