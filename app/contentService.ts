import { GLOBALS } from './GLOBALS';
import { type Failure, offlineFailure, sendJson, unreadableFailure } from './http';
import { platformOS } from './platform/device';
import { isRecord, replyText } from './records/fields';
import { saveJson_En } from './store';

/**
 * The one client of the content service. Every list read, filtered read, command, feedback,
 * push-token registration and card-proxy call is built here, and every JSON reply (content
 * service, card proxy, receipt service) is decided by `checkReply`.
 */

// Reply envelope.

export type AppData = {
  latest_version?: string;
  critical_version?: string;
  wsdl_response?: string;
  [member: string]: unknown;
};

export type ReplyEnvelope = {
  status_code?: unknown;
  message?: unknown;
  error?: unknown;
  AppData?: AppData;
  Data?: unknown;
  data?: unknown;
  [member: string]: unknown;
};

export type Outcome<T> =
  { kind: 'ok'; data: T; appData: AppData; envelope: ReplyEnvelope } | Failure;

/** Title of the alert for an `error` reply: "Alert!" on most screens, "Alert" on a few. */
export type ErrorTitle = 'Alert!' | 'Alert';

export const SETTING_INDEX = '0000-00-00';

// The standard reply check.

/** Which part of a good reply the caller uses: the `Data` list, the `data` record, or nothing. */
export type Expect = 'Data' | 'data' | 'none';

type Expected<E extends Expect> = E extends 'Data'
  ? unknown[]
  : E extends 'data'
    ? Record<string, unknown>
    : null;

export type CheckOptions<E extends Expect> = { expect: E; errorTitle?: ErrorTitle };

/**
 * Decides a parsed reply: `status_code` 500 is a server error titled "Error 500" with the
 * reply's `message`; a present `error` is a refusal titled `errorTitle`; otherwise the reply is
 * good and the expected part is handed back.
 */
export function checkReply<E extends Expect>(
  body: unknown,
  options: CheckOptions<E>,
): Outcome<Expected<E>> {
  if (!isRecord(body)) return unreadableFailure();
  const envelope = body as ReplyEnvelope;
  if (envelope.status_code === 500) {
    return {
      kind: 'failure',
      title: `Error ${envelope.status_code}`,
      message: replyText(envelope.message),
      reason: 'server',
    };
  }
  if (envelope.error !== undefined && envelope.error !== null) {
    return {
      kind: 'failure',
      title: options.errorTitle ?? 'Alert!',
      message: replyText(envelope.error),
      reason: 'refused',
    };
  }
  const appData: AppData = isRecord(envelope.AppData) ? envelope.AppData : {};
  let data: unknown = null;
  if (options.expect === 'Data') {
    if (!Array.isArray(envelope.Data)) return unreadableFailure();
    data = envelope.Data;
  } else if (options.expect === 'data') {
    if (!isRecord(envelope.data)) return unreadableFailure();
    data = envelope.data;
  }
  return { kind: 'ok', data: data as Expected<E>, appData, envelope };
}

// Request forms.

type DeviceValue = string | number;

/** The standard query: device facts, `version` twice, `settingIndex` last, nothing percent-encoded. */
export function standardQuery(): string {
  const value = (v: DeviceValue) => String(v);
  return (
    `?imei=${value(GLOBALS.IMEI)}` +
    `&width=${value(GLOBALS.WIDTH)}` +
    `&height=${value(GLOBALS.HEIGHT)}` +
    `&os_version=${value(GLOBALS.OS_VERSION)}` +
    `&version=${value(GLOBALS.APP_VERSION)}` +
    `&version=${value(GLOBALS.APP_VERSION)}` +
    `&settingIndex=${SETTING_INDEX}`
  );
}

export function listUrl(endpoint: string, base: string = GLOBALS.LINK): string {
  return base + endpoint + standardQuery();
}

export const LIST_HEADERS = { Accept: 'application/json', 'Content-type': 'application/json' };
export const FORM_HEADERS = {
  Accept: 'application/json',
  'Content-type': 'application/x-www-form-urlencoded',
};

export type DeviceFields = {
  imei: string;
  width: DeviceValue;
  height: DeviceValue;
  version: string;
  os_version: DeviceValue;
  settingIndex: string;
};

export function deviceFields(): DeviceFields {
  return {
    imei: GLOBALS.IMEI,
    width: GLOBALS.WIDTH,
    height: GLOBALS.HEIGHT,
    version: GLOBALS.APP_VERSION,
    os_version: GLOBALS.OS_VERSION,
    settingIndex: SETTING_INDEX,
  };
}

/** "data=" followed by the JSON object: the device fields first, then the post's own members. */
export function dataBody(members: Record<string, unknown>): string {
  return `data=${JSON.stringify({ ...deviceFields(), ...members })}`;
}

export type CommandRecord = {
  __cmd: 'save' | 'update';
  __module: string;
  [field: string]: unknown;
};

export function filterMembers(deviceId: string): { __filter: string[] } {
  return { __filter: [`imei = ${deviceId}`] };
}

export function commandMembers(record: CommandRecord): { __key: 'imei'; CMD: CommandRecord } {
  return { __key: 'imei', CMD: record };
}

export type FeedbackFields = {
  Message: string;
  Name: string;
  Mobile_number: string;
  Email: string;
};

export function feedbackMembers(fields: FeedbackFields): {
  __notify_emails: string;
  CMD: CommandRecord;
} {
  return {
    __notify_emails: `${GLOBALS.NOTIFYEMAIL}:-:1`,
    CMD: {
      __cmd: 'save',
      __module: GLOBALS.FEEDBACKMODULE,
      Message: fields.Message,
      Name: fields.Name,
      Mobile_number: fields.Mobile_number,
      Email: fields.Email,
    },
  };
}

// Requests.

export type RequestOptions = {
  errorTitle?: ErrorTitle;
  /** Title of the no-internet alert; "Alert!" unless the screen says otherwise. */
  offlineTitle?: string;
  /** False sends the request whatever the connectivity monitor says (the issue report). */
  checkConnectivity?: boolean;
  /** How long to wait for the reply; 60 seconds unless a test asks for less. */
  timeoutSeconds?: number;
};

async function exchange<E extends Expect>(
  url: string,
  init: RequestInit,
  expect: E,
  options: RequestOptions,
): Promise<Outcome<Expected<E>>> {
  if (options.checkConnectivity !== false && !GLOBALS.INTERNET) {
    return offlineFailure(options.offlineTitle);
  }
  const read = await sendJson(url, init, options.timeoutSeconds);
  if (read.kind === 'failure') return read;
  return checkReply(read.body, { expect, errorTitle: options.errorTitle });
}

/** Request form 1: GET base + endpoint + the standard query. */
export function getList(
  endpoint: string,
  base: string = GLOBALS.LINK,
  options: RequestOptions = {},
): Promise<Outcome<unknown[]>> {
  return exchange(
    listUrl(endpoint, base),
    { method: 'GET', headers: LIST_HEADERS },
    'Data',
    options,
  );
}

/**
 * The content lists the device keeps: the GLOBALS field of each endpoint and the encrypted entry
 * its `Data` is cached under. The client that reads a good reply writes the entry; screens and
 * the background refresh never write a list themselves.
 */
export const CACHED_LISTS = {
  BANNER: 'BANNERJSON',
  MAINTAINANCEMODE: 'MAINTAINCEJSON',
  DIRECTORY: 'DIRECTORYJSON',
  PROMOTION: 'PROMOTIONJSON',
  CONTACTUS: 'CONTACTUSJSON',
  SERVICES: 'SERVICESANDAMENTITIESJSON',
  PROMOTIONALERT: 'PROMOTIONALERTJSON',
  EREDEMPTIONSETTING: 'EREDEMPTIONSETTINGJSON',
} as const;

export type CachedList = keyof typeof CACHED_LISTS;

/**
 * Reads a cached content list: GET on `base` (the content service's `LINK` unless given) with the
 * standard check; a good reply's `Data` is written to the list's entry, a failure writes nothing.
 */
export async function requestList(
  list: CachedList,
  options: RequestOptions & { base?: string } = {},
): Promise<Outcome<unknown[]>> {
  const outcome = await getList(GLOBALS[list], options.base ?? GLOBALS.LINK, options);
  if (outcome.kind === 'ok') saveJson_En(CACHED_LISTS[list], outcome.data);
  return outcome;
}

/**
 * This device's saved promotion-alert choices (a filtered read); a good reply's `Data` is written
 * to PROMOTIONALERTSUBMITTED, a failure writes nothing.
 */
export async function requestPromotionAlertSubmitted(
  options: RequestOptions = {},
): Promise<Outcome<unknown[]>> {
  const outcome = await filteredRead(GLOBALS.PULLPROMOTIONALERT, GLOBALS.IMEI, options);
  if (outcome.kind === 'ok') saveJson_En('PROMOTIONALERTSUBMITTED', outcome.data);
  return outcome;
}

/** Request form 2: POST base + endpoint with the "data=" body. */
export function postData<E extends Expect>(
  endpoint: string,
  members: Record<string, unknown>,
  expect: E,
  base: string = GLOBALS.LINK,
  options: RequestOptions = {},
): Promise<Outcome<Expected<E>>> {
  const init: RequestInit = { method: 'POST', headers: FORM_HEADERS, body: dataBody(members) };
  return exchange(base + endpoint, init, expect, options);
}

/** A filtered read: the records of `endpoint` whose imei is `deviceId`. */
export function filteredRead(
  endpoint: string,
  deviceId: string = GLOBALS.IMEI,
  options: RequestOptions = {},
): Promise<Outcome<unknown[]>> {
  return postData(endpoint, filterMembers(deviceId), 'Data', GLOBALS.LINK, options);
}

/** A command to the command endpoint; only the envelope of the reply is checked. */
export function command(
  record: CommandRecord,
  options: RequestOptions = {},
): Promise<Outcome<null>> {
  return postData(GLOBALS.FEEDBACK, commandMembers(record), 'none', GLOBALS.LINK, options);
}

export function feedback(
  fields: FeedbackFields,
  options: RequestOptions = {},
): Promise<Outcome<null>> {
  return postData(GLOBALS.FEEDBACK, feedbackMembers(fields), 'none', GLOBALS.LINK, options);
}

/** Registers this device's push token; `checkConnectivity: false` sends it whatever the monitor says. */
export function registerPushToken(
  token: string,
  options: RequestOptions = {},
): Promise<Outcome<null>> {
  return postData(GLOBALS.TOKEN, { push_token: token }, 'none', GLOBALS.LINK, options);
}

/** The promotion-alert choices of this device: "save" the first time, "update" afterwards. */
export function savePromotionAlert(
  uniqueCodes: string[],
  options: RequestOptions = {},
): Promise<Outcome<null>> {
  return command(
    {
      __cmd: GLOBALS.FIRSTPUSHCATEGORY ? 'update' : 'save',
      __module: GLOBALS.PULLPROMOTIONALERT,
      imei: GLOBALS.IMEI,
      member_no: GLOBALS.CARDNO,
      category_new: JSON.stringify(uniqueCodes),
    },
    options,
  );
}

export function clientReportRecord(pushToken: string): CommandRecord {
  const os = platformOS() === 'ios' ? 'iOS : ' : 'AND : ';
  return {
    __cmd: 'save',
    __module: GLOBALS.CLIENTREPORT,
    Device_OS: os + String(GLOBALS.OS_VERSION),
    Push_Token: pushToken,
    Imei: GLOBALS.IMEI,
  };
}

/** A device issue report: the push token, or a diagnostic text in its place. */
export function clientReport(
  pushToken: string,
  options: RequestOptions = {},
): Promise<Outcome<null>> {
  return command(clientReportRecord(pushToken), options);
}
