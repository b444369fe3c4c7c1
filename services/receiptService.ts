import { checkReply, getList, type Outcome } from '../app/contentService';
import { GLOBALS } from '../app/GLOBALS';
import {
  type Failure,
  fetchTimeout,
  offlineFailure,
  requestFailure,
  sendJson,
  UNREADABLE_REPLY_MESSAGE,
} from '../app/http';
import { isRecord, replyText } from '../app/records/fields';
import { SETTINGS } from '../app/settings';
import { saveJson_En } from '../app/store';

/**
 * The receipt service (the member's submitted receipts, and receipt upload) and the
 * e-redemption setting of the content service.
 */

export const CLIENT_CODE = '1';
export const LIST_PATH = '/RAMSUTorvinWS/api/PM3/GetTransactionLogByMemberID';
export const REWARD_PATH = '/RAMSUTorvinWS/api/pm3/RewardByMemberID';
export const REWARD_TIMEOUT_SECONDS = 300;
export const REWARD_FALLBACK_MESSAGE = 'There is an error';

/** One submitted receipt; other fields are kept as they came. */
export type ReceiptEntry = {
  SalesId?: string;
  SalesDate?: string;
  Status?: string;
  Merchant?: string;
  Reason?: string;
  TotalFinalAmount?: number | string;
  [field: string]: unknown;
};

function unreadable(): Failure {
  return { kind: 'failure', title: 'Alert!', message: UNREADABLE_REPLY_MESSAGE, reason: 'request' };
}

// GetTransactionLogByMemberID.

/** The list address; the query values are percent-encoded so that an id cannot add keys. */
export function receiptListUrl(memberId: string): string {
  const pairs: [string, string][] = [
    ['wsKey', SETTINGS.RECEIPT_KEY],
    ['clientCode', CLIENT_CODE],
    ['MemberID', memberId],
  ];
  const query = pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  // The base ends with "/" and the path begins with one: the doubled slash is what the service expects.
  return `${GLOBALS.LINKXMLTORVIN}${LIST_PATH}?${query}`;
}

/**
 * Decides a receipt-list reply: 500 status, `error`, then `Message` "Success" with the `Data`
 * list; any other `Message` is shown after "Error: ".
 */
export function decideReceiptList(body: unknown): Outcome<ReceiptEntry[]> {
  const envelope = checkReply(body, { expect: 'none' });
  if (envelope.kind === 'failure') return envelope;
  const message = envelope.envelope.Message;
  if (message !== 'Success') {
    return {
      kind: 'failure',
      title: 'Alert!',
      message: `Error: ${replyText(message)}`,
      reason: 'refused',
    };
  }
  const list = envelope.envelope.Data;
  if (!Array.isArray(list)) return unreadable();
  return { ...envelope, data: list as ReceiptEntry[] };
}

export type ReceiptListOptions = {
  store?: boolean;
  /** How long to wait for the list; 60 seconds unless a test asks for less. */
  timeoutSeconds?: number;
};

/** The member's submitted receipts; a good list is written to RECEIPTJSON. */
export async function GetTransactionLogByMemberID(
  memberId: string = GLOBALS.MEMBERID,
  options: ReceiptListOptions = {},
): Promise<Outcome<ReceiptEntry[]>> {
  if (!GLOBALS.INTERNET) return offlineFailure();
  const read = await sendJson(
    receiptListUrl(memberId),
    {
      method: 'GET',
      headers: { Accept: 'application/json', 'Content-type': 'application/x-www-form-urlencoded' },
    },
    options.timeoutSeconds,
  );
  if (read.kind === 'failure') return read;
  const outcome = decideReceiptList(read.body);
  if (outcome.kind === 'ok' && options.store !== false)
    void saveJson_En('RECEIPTJSON', outcome.data);
  return outcome;
}

// RewardByMemberID.

export type RewardRequest = {
  /** The amount spent, two decimals, no currency sign ("12.50"). */
  amount: string;
  /** The receipt photo in Base64; a "data:" prefix (the web camera adds one) is removed. */
  image1: string;
  memberId?: string;
};

export function stripDataUrlPrefix(base64: string): string {
  const comma = base64.indexOf(',');
  return base64.startsWith('data:') && comma >= 0 ? base64.slice(comma + 1) : base64;
}

export function rewardBody(request: RewardRequest): string {
  return JSON.stringify({
    WSKey: SETTINGS.RECEIPT_KEY,
    clientCode: CLIENT_CODE,
    MemberID: request.memberId ?? GLOBALS.MEMBERID,
    amount: request.amount,
    image1: stripDataUrlPrefix(request.image1),
    image2: '',
    image3: '',
  });
}

/** Reads `Message` only: missing or null is "There is an error"; "Success" accepts the receipt. */
export function decideReward(body: unknown): Outcome<null> {
  const message = isRecord(body) ? body.Message : undefined;
  if (message === undefined || message === null) {
    return {
      kind: 'failure',
      title: 'Alert!',
      message: REWARD_FALLBACK_MESSAGE,
      reason: 'refused',
    };
  }
  if (message !== 'Success') {
    return { kind: 'failure', title: 'Alert!', message: replyText(message), reason: 'refused' };
  }
  return { kind: 'ok', data: null, appData: {}, envelope: body as Record<string, unknown> };
}

export type RewardOptions = { timeoutSeconds?: number };

/** Submits one receipt; the app stops waiting after 300 seconds ("Timeout: 300s"). */
export async function RewardByMemberID(
  request: RewardRequest,
  options: RewardOptions = {},
): Promise<Outcome<null>> {
  const seconds = options.timeoutSeconds ?? REWARD_TIMEOUT_SECONDS;
  const init: RequestInit = {
    method: 'POST',
    headers: { 'Content-type': 'application/json' },
    body: rewardBody(request),
  };
  let body: unknown;
  try {
    const reply = await fetchTimeout(`${GLOBALS.LINKXMLTORVIN}${REWARD_PATH}`, init, seconds);
    body = JSON.parse(reply.text) as unknown;
  } catch (error) {
    return requestFailure(error);
  }
  return decideReward(body);
}

// E-redemption setting.

export type RedemptionSetting = {
  Points: number | string;
  Value: number | string;
  Message: string;
  [field: string]: unknown;
};

/**
 * The e-redemption setting: the whole list is written to EREDEMPTIONSETTINGJSON after every
 * good reply; the first record is the setting (null when the list is empty). An `error` is
 * titled "Alert".
 */
export async function requestRedemptionSetting(): Promise<Outcome<RedemptionSetting | null>> {
  const outcome = await getList(GLOBALS.EREDEMPTIONSETTING, GLOBALS.LINK, { errorTitle: 'Alert' });
  if (outcome.kind === 'failure') return outcome;
  void saveJson_En('EREDEMPTIONSETTINGJSON', outcome.data);
  const first = outcome.data[0];
  if (first !== undefined && !isRecord(first)) return unreadable();
  return { ...outcome, data: (first as RedemptionSetting | undefined) ?? null };
}
