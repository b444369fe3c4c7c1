import { GLOBALS } from '../app/GLOBALS';
import {
  CARD_SYSTEM_UNAVAILABLE,
  CARD_SYSTEM_UNREACHABLE,
  ChangePIN,
  Login,
  NETWORK_CONNECTION_ERROR,
  QRRedemption,
} from '../services/cardSystem';
import {
  injectFault,
  LATE_REPLY_MS,
  lateReplyArrived,
  records,
  soapResult,
  standIn,
  useSandbox,
} from './helpers';

// Members of the test seed: LIVE 6000000000000001 / 123456 (M0001), TEST 6000000000000009 / 999999.
const LIVE_CARD = '6000000000000001';
const LIVE_PIN = '123456';
const TEST_CARD = '6000000000000009';
const TEST_PIN = '999999';

beforeEach(() => useSandbox('live'));

describe('Login', () => {
  it('signs in and carries the member id', async () => {
    expect(await Login(LIVE_CARD, LIVE_PIN)).toMatchObject({ kind: 'ok', memberId: 'M0001' });
  });

  it.each([
    ['a wrong PIN', LIVE_CARD, '000000', '24', 'Invalid PIN / PIN mismatch.'],
    // Sixteen characters and six characters arrive as typed: the card system judges the
    // characters, not the length, so the escaped envelope reached it whole.
    ['a card number with "<" and "&"', '600000000000<&01', LIVE_PIN, '23', 'Invalid Card.'],
    ['a PIN with "<", "&" and ">"', LIVE_CARD, '1<&>56', '24', 'Invalid PIN / PIN mismatch.'],
  ])('%s', async (_name, card, pin, code, message) => {
    expect(await Login(card, pin)).toEqual({
      kind: 'failure',
      title: 'Alert!',
      message,
      reason: 'code',
      code,
    });
  });

  it('characters XML cannot hold, typed into card number and PIN, are left out of the envelope', async () => {
    expect(await Login(`\u0000${LIVE_CARD}\ud800`, `12\u001b34\uffff56`)).toMatchObject({
      kind: 'ok',
      memberId: 'M0001',
    });
  });

  it('gives up after the time-out with "Network Connection Error"', async () => {
    useSandbox('test');
    await injectFault('test/card/service.asmx', 'delay', LATE_REPLY_MS);
    expect(await Login(TEST_CARD, TEST_PIN, { timeoutMs: 300 })).toEqual({
      kind: 'failure',
      title: 'Alert!',
      message: NETWORK_CONNECTION_ERROR,
      reason: 'timeout',
    });
    await lateReplyArrived();
  });

  it.each([
    ['an HTTP error page', 'html', CARD_SYSTEM_UNAVAILABLE, 'http'],
    ['a dropped connection', 'drop', CARD_SYSTEM_UNREACHABLE, 'request'],
  ] as const)('%s gives a clear message', async (_name, kind, message, reason) => {
    useSandbox('test');
    await injectFault('test/card/service.asmx', kind);
    expect(await Login(TEST_CARD, TEST_PIN)).toEqual({
      kind: 'failure',
      title: 'Alert!',
      message,
      reason,
    });
  });
});

describe('replies the sandbox never gives', () => {
  it.each([
    ['"00" alone signs in without a member id', '00', { kind: 'ok', result: '00' }],
    ['an unknown code has an empty message', '07`x', { kind: 'failure', message: '', code: '07' }],
  ])('%s', async (_name, result, expected) => {
    const stand = await standIn({
      type: 'text/xml; charset=utf-8',
      body: soapResult('Login', result),
    });
    GLOBALS.LINKXMLTORVINOLD = stand.base;
    try {
      const outcome = await Login(LIVE_CARD, LIVE_PIN);
      expect(outcome).toMatchObject(expected);
      expect(outcome).not.toHaveProperty('memberId');
      const [request] = stand.received;
      expect(request.method).toBe('POST');
      expect(request.url).toBe('/service.asmx');
      expect(request.headers['content-type']).toBe('text/xml');
      expect(request.headers).not.toHaveProperty('soapaction');
      expect(request.body).not.toMatch(/\n|>\s+</);
    } finally {
      await stand.close();
    }
  });
});

describe('hostile replies', () => {
  it.each([
    [
      'an entity that writes a sign-in for another member',
      '<?xml version="1.0" encoding="utf-8"?><!DOCTYPE soap:Envelope [<!ENTITY r "00`M0002">]>' +
        soapResult('Login', '&r;').replace(/^<\?xml[^>]*>/, ''),
    ],
    ['a reply of a megabyte', soapResult('Login', `00\`${'x'.repeat(1024 * 1024)}`)],
  ])('%s is refused', async (_name, body) => {
    const stand = await standIn({ type: 'text/xml; charset=utf-8', body });
    GLOBALS.LINKXMLTORVINOLD = stand.base;
    try {
      expect(await Login(LIVE_CARD, LIVE_PIN)).toEqual({
        kind: 'failure',
        title: 'Alert!',
        message: CARD_SYSTEM_UNAVAILABLE,
        reason: 'unreadable',
      });
    } finally {
      await stand.close();
    }
  });
});

describe('ChangePIN', () => {
  it('changes the PIN of the signed-in card, and the new PIN signs in', async () => {
    useSandbox('test', { CARDNO: TEST_CARD });
    expect(await ChangePIN(TEST_PIN, '246810')).toMatchObject({ kind: 'ok' });
    try {
      expect(await Login(TEST_CARD, '246810')).toMatchObject({ kind: 'ok' });
      expect(await Login(TEST_CARD, TEST_PIN)).toMatchObject({ kind: 'failure', code: '24' });
    } finally {
      expect(await ChangePIN('246810', TEST_PIN)).toMatchObject({ kind: 'ok' });
    }
  });
});

describe('QRRedemption', () => {
  it('redeems at a scanned outlet and hands back the reference number', async () => {
    useSandbox('live', { CARDNO: LIVE_CARD });
    const outcome = await QRRedemption({ qrString: 'OUT-BETA', pin: LIVE_PIN, redemptionPoint: 1 });
    expect(outcome).toMatchObject({ kind: 'ok' });
    if (outcome.kind !== 'ok') return;
    expect(outcome.referenceNo).not.toBe('');
    expect(outcome.referenceNo).toBe(outcome.fields[4]);
    expect(JSON.stringify(await records('redemptions'))).toContain(outcome.referenceNo);
  });

  it.each([
    ['an unknown outlet', 'OUT-NONE', 1, 'Merchant Not Found.'],
    ['more points than the balance', 'OUT-BETA', 99999999, 'Insufficient Balance Point.'],
  ])('%s', async (_name, qrString, redemptionPoint, message) => {
    useSandbox('live', { CARDNO: LIVE_CARD });
    expect(await QRRedemption({ qrString, pin: LIVE_PIN, redemptionPoint })).toMatchObject({
      kind: 'failure',
      title: 'Alert!',
      message,
    });
  });
});
