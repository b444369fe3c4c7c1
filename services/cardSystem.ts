import { XMLParser, XMLValidator } from 'fast-xml-parser';

import { dayjs } from '../app/dates';
import { GLOBALS } from '../app/GLOBALS';
import { fetchTimeout, ReplyTooLarge, RequestTimeout } from '../app/http';
import { isRecord } from '../app/records/fields';
import { SETTINGS } from '../app/settings';
import { CLIENT, COMPANY_CODE, isXmlCharacter, withoutNonXmlCharacters } from './cardIdentity';

/**
 * The card system's SOAP web service: `Login`, `ChangePIN` and `QRRedemption`. Each request is
 * a one-line SOAP 1.1 envelope posted to LINKXMLTORVINOLD + "service.asmx"; the reply's result
 * text is found by position and begins with the card system's two-digit response code.
 */

export const SOAP_TIMEOUT_MS = 30000;
/** The most of a reply that is read: the card system's replies are a few hundred bytes. */
export const MAX_SOAP_REPLY_BYTES = 256 * 1024;
export const NETWORK_CONNECTION_ERROR = 'Network Connection Error';
/** A reply other than HTTP 200, or a reply that is not XML (or too large, or with a DOCTYPE). */
export const CARD_SYSTEM_UNAVAILABLE =
  'The card system is not available at the moment. Please try again later.';
/** A request that failed before any reply came (no connection, connection dropped). */
export const CARD_SYSTEM_UNREACHABLE =
  'Unable to reach the card system. Please check your internet connection and try again.';

export const FIELD_SEPARATOR = '`';

const RESPONSE_MESSAGES = new Map<string, string>(
  Object.entries({
    '00': 'Success.',
    '01': 'Card Member Not Found.',
    '02': 'Merchant Not Found.',
    '03': 'Incorrect Password.',
    '06': 'Card Blocked.',
    '08': 'Invalid IC.',
    '20': 'Invalid Client.',
    '21': 'Invalid Company Code.',
    '23': 'Invalid Card.',
    '24': 'Invalid PIN / PIN mismatch.',
    '25': 'Card is Blocked.',
    '26': 'Card is Expired.',
    '27': 'Invalid Card length; Card length must be 16.',
    '28': 'Invalid PIN length. PIN length must be 6.',
    '29': 'Invalid Email.',
    '30': 'Card is not registered.',
    '33': 'Insufficient Balance Point.',
    '40': 'Name field cannot more than 60.',
    '41': 'Address1 field cannot more than 50.',
    '42': 'Address2 field cannot more than 50.',
    '43': 'Address3 field cannot more than 50.',
    '44': 'City field cannot more than 50.',
    '45': 'PostCode field cannot more than 6.',
    '46': 'State field cannot more than 50.',
    '47': 'OfficePhone field cannot more than 15.',
    '48': 'HomePhone field cannot more than 15.',
    '49': 'MobilePhone field cannot more then 15.',
    '50': 'Gender field must be either ‘M’ or ‘F’.',
    '51': 'MaritalStatus field must be either ‘Single’ or ‘Married’.',
    '52': 'Race field cannot more than 30.',
    '53': 'IC field cannot more than 14.',
    '54': 'Passport field cannot more than 14.',
    '55': 'Occupation field cannot more than 25.',
    '56': 'Email field cannot more than 50.',
    '91': 'Invalid Web Service Key.',
    '98': 'Database Exception.',
    '99': 'Server Exception.',
  }),
);

/** The message of a response code; the empty text for a code the card system does not document. */
export function torvinResponseCode(code: string): string {
  return RESPONSE_MESSAGES.get(code) ?? '';
}

// The envelope.

/** Character data for the envelope: XML-less characters left out, "&", "<" and ">" escaped. */
export function escapeXml(value: string): string {
  return withoutNonXmlCharacters(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

function escapeAttribute(value: string): string {
  return escapeXml(value).replace(/"/g, '&quot;');
}

export type SoapChild = [name: string, value: string | number];

/** The one-line request envelope: children in the order given, values escaped. */
export function soapEnvelope(
  operation: string,
  children: SoapChild[],
  namespace: string = SETTINGS.CARD_NAMESPACE,
): string {
  const body = children
    .map(([name, value]) => `<${name}>${escapeXml(String(value))}</${name}>`)
    .join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    '<soap:Envelope' +
    ' xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"' +
    ' xmlns:xsd="http://www.w3.org/2001/XMLSchema"' +
    ' xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
    '<soap:Body>' +
    `<${operation} xmlns="${escapeAttribute(namespace)}">${body}</${operation}>` +
    '</soap:Body>' +
    '</soap:Envelope>'
  );
}

// Reading a reply.

type OrderedNode = Record<string, unknown>;

// Entities are never expanded: a reply could otherwise write its own result text. The five
// predefined references and character references are read by `decodeReferences`.
const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: true,
  ignoreDeclaration: true,
  ignorePiTags: true,
  parseTagValue: false,
  trimValues: false,
  processEntities: false,
  htmlEntities: false,
  commentPropName: '#comment',
  cdataPropName: '#cdata',
});

const NOT_ELEMENTS = new Set(['#text', '#comment', '#cdata', ':@']);

function elementName(node: OrderedNode): string | null {
  for (const key of Object.keys(node)) {
    if (!NOT_ELEMENTS.has(key)) return key;
  }
  return null;
}

const PREDEFINED: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

/** The predefined entity and character references of XML; any other "&…;" stays as it is. */
function decodeReferences(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]{1,6}|#[0-9]{1,7}|lt|gt|amp|quot|apos);/g, (whole, ref) => {
    const name = ref as string;
    if (!name.startsWith('#')) return PREDEFINED[name] ?? whole;
    const code = name[1] === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return code <= 0x10ffff && isXmlCharacter(code) ? String.fromCodePoint(code) : whole;
  });
}

function firstElement(nodes: unknown): OrderedNode | null {
  if (!Array.isArray(nodes)) return null;
  for (const node of nodes as unknown[]) {
    if (isRecord(node) && elementName(node) !== null) return node;
  }
  return null;
}

function children(node: OrderedNode): unknown {
  const name = elementName(node);
  return name === null ? [] : node[name];
}

function textContent(nodes: unknown): string {
  if (!Array.isArray(nodes)) return '';
  let result = '';
  for (const node of nodes as unknown[]) {
    if (!isRecord(node)) continue;
    if (typeof node['#text'] === 'string' || typeof node['#text'] === 'number') {
      result += decodeReferences(String(node['#text']));
    } else if (Array.isArray(node['#cdata'])) {
      // CDATA is taken as written.
      for (const part of node['#cdata'] as OrderedNode[]) result += String(part['#text'] ?? '');
    } else if (elementName(node) !== null) {
      result += textContent(children(node));
    }
  }
  return result;
}

export type ResultRead = { kind: 'result'; text: string | null } | { kind: 'unreadable' };

/**
 * The result text by position: the text of the first child element of the first child element
 * of the first child element of the root (body, response element, result element). `text` is
 * null when the reply has no such element. A reply that declares a DOCTYPE (where entities would
 * be defined) or is larger than the card system ever answers is unreadable.
 */
export function readResultText(xml: string): ResultRead {
  try {
    if (xml.length > MAX_SOAP_REPLY_BYTES || /<!DOCTYPE/i.test(xml)) return { kind: 'unreadable' };
    if (xml.trim() === '' || XMLValidator.validate(xml) !== true) return { kind: 'unreadable' };
    let node = firstElement(parser.parse(xml));
    for (let depth = 0; depth < 3 && node; depth += 1) node = firstElement(children(node));
    return { kind: 'result', text: node ? textContent(children(node)) : null };
  } catch {
    return { kind: 'unreadable' };
  }
}

export type SoapFailureReason = 'timeout' | 'request' | 'http' | 'unreadable' | 'empty' | 'code';

export type SoapFailure = {
  kind: 'failure';
  title: 'Alert!';
  message: string;
  reason: SoapFailureReason;
  /** The response code, when the card system answered with one other than "00". */
  code?: string;
};

export type SoapSuccess = { kind: 'ok'; result: string; fields: string[] };

export type SoapOutcome = SoapSuccess | SoapFailure;

function soapFailure(reason: SoapFailureReason, message: string, code?: string): SoapFailure {
  return code === undefined
    ? { kind: 'failure', title: 'Alert!', message, reason }
    : { kind: 'failure', title: 'Alert!', message, reason, code };
}

/** Decides the result text of an HTTP 200 reply. */
export function decideSoapReply(xml: string): SoapOutcome {
  const read = readResultText(xml);
  if (read.kind === 'unreadable') return soapFailure('unreadable', CARD_SYSTEM_UNAVAILABLE);
  // A reply without a result, or with an empty one, is shown with an empty message.
  if (read.text === null || read.text === '') return soapFailure('empty', '');
  const code = read.text.slice(0, 2);
  if (code !== '00') return soapFailure('code', torvinResponseCode(code), code);
  return { kind: 'ok', result: read.text, fields: read.text.split(FIELD_SEPARATOR) };
}

export type SoapOptions = {
  /** How long to wait for the reply; 30 seconds unless a test asks for less. */
  timeoutMs?: number;
};

/**
 * Posts an envelope to the card system and decides its reply. Never rejects. After 30 seconds the
 * request is aborted and reported as "Network Connection Error".
 */
export async function callCardSystem(
  operation: string,
  children: SoapChild[],
  options: SoapOptions = {},
): Promise<SoapOutcome> {
  const url = `${GLOBALS.LINKXMLTORVINOLD}service.asmx`;
  const init: RequestInit = {
    method: 'POST',
    headers: { 'Content-Type': 'text/xml' },
    body: soapEnvelope(operation, children),
  };
  const seconds = (options.timeoutMs ?? SOAP_TIMEOUT_MS) / 1000;
  try {
    const reply = await fetchTimeout(url, init, seconds, MAX_SOAP_REPLY_BYTES);
    if (reply.status !== 200) return soapFailure('http', CARD_SYSTEM_UNAVAILABLE);
    return decideSoapReply(reply.text);
  } catch (error) {
    // A time-out has aborted the request: it is no longer in flight.
    if (error instanceof RequestTimeout) return soapFailure('timeout', NETWORK_CONNECTION_ERROR);
    if (error instanceof ReplyTooLarge) return soapFailure('unreadable', CARD_SYSTEM_UNAVAILABLE);
    return soapFailure('request', CARD_SYSTEM_UNREACHABLE);
  }
}

// The operations.

export function cardIdentificationChildren(cardNo: string): SoapChild[] {
  return [
    ['WSKey', SETTINGS.CARD_WSKEY],
    ['CompanyCode', COMPANY_CODE],
    ['CardNo', cardNo],
    ['Client', CLIENT],
  ];
}

export type LoginOutcome = (SoapSuccess & { memberId?: string }) | SoapFailure;

/** Signs in with card number and PIN; field 1 of the result, when there is one, is the member id. */
export async function Login(
  cardNo: string,
  pin: string,
  options?: SoapOptions,
): Promise<LoginOutcome> {
  const outcome = await callCardSystem(
    'Login',
    [...cardIdentificationChildren(cardNo), ['PIN', pin]],
    options,
  );
  if (outcome.kind !== 'ok') return outcome;
  return outcome.fields.length >= 2 ? { ...outcome, memberId: outcome.fields[1] } : outcome;
}

/** Changes the PIN of the signed-in card (GLOBALS.CARDNO). */
export function ChangePIN(
  pin: string,
  newPin: string,
  options?: SoapOptions,
): Promise<SoapOutcome> {
  return callCardSystem(
    'ChangePIN',
    [...cardIdentificationChildren(GLOBALS.CARDNO), ['PIN', pin], ['NewPIN', newPin]],
    options,
  );
}

/** Local date and time as the card system wants it: "YYYY-MM-DD HH:mm:ss.000". */
export function tranxDate(now: Date = new Date()): string {
  return `${dayjs(now).format('YYYY-MM-DD HH:mm:ss')}.000`;
}

export type QRRedemptionRequest = {
  qrString: string;
  pin: string;
  redemptionPoint: number | string;
  now?: Date;
};

export type QRRedemptionOutcome = (SoapSuccess & { referenceNo: string }) | SoapFailure;

export function qrRedemptionChildren(request: QRRedemptionRequest): SoapChild[] {
  return [
    // This operation is keyed with the receipt-service key, not the card-system key.
    ['WSKey', SETTINGS.RECEIPT_KEY],
    ['CardNo', GLOBALS.CARDNO],
    ['QRString', request.qrString],
    ['TranxDate', tranxDate(request.now)],
    ['OfflineID', ''],
    ['PIN', request.pin],
    ['RedemptionPoint', request.redemptionPoint],
  ];
}

/** Redeems points at a scanned outlet; result field 4 is the redemption's reference number. */
export async function QRRedemption(
  request: QRRedemptionRequest,
  options?: SoapOptions,
): Promise<QRRedemptionOutcome> {
  const outcome = await callCardSystem('QRRedemption', qrRedemptionChildren(request), options);
  if (outcome.kind !== 'ok') return outcome;
  return { ...outcome, referenceNo: outcome.fields[4] ?? '' };
}
