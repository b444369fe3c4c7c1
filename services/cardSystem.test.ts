import * as fc from 'fast-check';
import { XMLValidator } from 'fast-xml-parser';

import { createGlobals, GLOBALS } from '../app/GLOBALS';
import { type FakeFetch, fakeFetch } from '../test-utils/fakeFetch';
import {
  CARD_SYSTEM_UNAVAILABLE,
  CARD_SYSTEM_UNREACHABLE,
  ChangePIN,
  decideSoapReply,
  escapeXml,
  Login,
  QRRedemption,
  readResultText,
  soapEnvelope,
  torvinResponseCode,
  tranxDate,
} from './cardSystem';

/** A reply shaped as the card system's web service writes it. */
function soapReply(operation: string, result: string | null): string {
  const inner =
    result === null ? '' : `<${operation}Result>${escapeXml(result)}</${operation}Result>`;
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/" ' +
    'xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema">' +
    `<soap:Body><${operation}Response xmlns="http://tempuri.org/">${inner}</${operation}Response>` +
    '</soap:Body></soap:Envelope>'
  );
}

let fake: FakeFetch;

beforeEach(() => {
  Object.assign(GLOBALS, createGlobals(), {
    LINKXMLTORVINOLD: 'http://h/live/card/',
    CARDNO: '6012345678901234',
  });
  fake = fakeFetch();
});

describe('request envelope', () => {
  it('is one line: declaration, three prefixes in order, operation in the namespace, children in order', () => {
    expect(
      soapEnvelope('Login', [
        ['WSKey', '80450012'],
        ['CardNo', '60<1&2>'],
        ['PIN', 'a&amp;'],
      ]),
    ).toBe(
      '<?xml version="1.0" encoding="utf-8"?>' +
        '<soap:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" ' +
        'xmlns:xsd="http://www.w3.org/2001/XMLSchema" ' +
        'xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
        '<soap:Body><Login xmlns="http://tempuri.org/">' +
        '<WSKey>80450012</WSKey><CardNo>60&lt;1&amp;2&gt;</CardNo><PIN>a&amp;amp;</PIN>' +
        '</Login></soap:Body></soap:Envelope>',
    );
  });

  it('posts to service.asmx with only Content-Type text/xml', async () => {
    fake.otherwise({ body: soapReply('Login', '00') });
    await Login('6012345678901234', '123456');
    const { url, init = {} } = fake.calls[0];
    expect(url).toBe('http://h/live/card/service.asmx');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'text/xml' });
  });

  it.each([
    [
      'Login',
      () => Login('6012345678901234', '123456'),
      ['80450012', 'A0001', '6012345678901234', '32', '123456'],
      ['WSKey', 'CompanyCode', 'CardNo', 'Client', 'PIN'],
    ],
    [
      'ChangePIN',
      () => ChangePIN('123456', '654321'),
      ['80450012', 'A0001', '6012345678901234', '32', '123456', '654321'],
      ['WSKey', 'CompanyCode', 'CardNo', 'Client', 'PIN', 'NewPIN'],
    ],
    [
      'QRRedemption',
      () =>
        QRRedemption({
          qrString: 'OUTLET-7',
          pin: '111111',
          redemptionPoint: 500,
          now: new Date(2019, 6, 15, 14, 30, 5),
        }),
      // Keyed with the receipt-service key.
      ['mallrcp', '6012345678901234', 'OUTLET-7', '2019-07-15 14:30:05.000', '', '111111', '500'],
      ['WSKey', 'CardNo', 'QRString', 'TranxDate', 'OfflineID', 'PIN', 'RedemptionPoint'],
    ],
  ])('%s sends its children in order', async (operation, send, values, names) => {
    fake.otherwise({ body: soapReply(operation, '00') });
    await send();
    const body = (fake.calls[0].init ?? {}).body as string;
    const children = names.map((name, i) => `<${name}>${values[i]}</${name}>`).join('');
    expect(body).toContain(`<${operation} xmlns="http://tempuri.org/">${children}</${operation}>`);
  });

  it.each([
    ['a NUL in the card number', 'Login', '6012\u0000345678901234', '6012345678901234'],
    ['a control character', 'Login', '\u0001\u0008\u000b\u000c\u001f\u007f6012', '\u007f6012'],
    ['a lone high surrogate', 'Login', '6012\ud800', '6012'],
    ['a lone low surrogate', 'Login', '\udc006012', '6012'],
    ['a non-character (U+FFFE, U+FFFF)', 'Login', '60\ufffe12\uffff', '6012'],
    ['what XML holds (an emoji, a tab, line ends)', 'Login', '6\t0\n1\r2🛍️', '6\t0\n1\r2🛍️'],
  ])('%s never makes a malformed envelope', (_name, operation, value, sent) => {
    const envelope = soapEnvelope(operation, [
      ['CardNo', value],
      ['PIN', `1${value}&`],
    ]);
    expect(XMLValidator.validate(envelope)).toBe(true);
    expect(envelope).toContain(`<CardNo>${sent}</CardNo><PIN>1${sent}&amp;</PIN>`);
  });

  it('TranxDate uses the 24-hour clock', () => {
    expect(tranxDate(new Date(2024, 0, 2, 0, 5, 9))).toBe('2024-01-02 00:05:09.000');
  });
});

describe('torvinResponseCode', () => {
  it.each([
    ['00', 'Success.'],
    ['24', 'Invalid PIN / PIN mismatch.'],
    ['27', 'Invalid Card length; Card length must be 16.'],
    ['33', 'Insufficient Balance Point.'],
    ['49', 'MobilePhone field cannot more then 15.'],
    ['50', 'Gender field must be either ‘M’ or ‘F’.'],
    ['91', 'Invalid Web Service Key.'],
    ['07', ''],
    ['0', ''],
    ['constructor', ''],
  ])('%s → "%s"', (code, message) => {
    expect(torvinResponseCode(code)).toBe(message);
  });
});

describe('reading a reply', () => {
  it.each([
    [
      'sign-in with a member id',
      soapReply('Login', '00`M-1001`x'),
      { kind: 'ok', fields: ['00', 'M-1001', 'x'] },
    ],
    ['result with entities', soapReply('Login', '00`A&B<C>'), { kind: 'ok', result: '00`A&B<C>' }],
    [
      'wrong PIN',
      soapReply('Login', '24'),
      { kind: 'failure', message: 'Invalid PIN / PIN mismatch.', code: '24' },
    ],
    ['unknown code', soapReply('Login', '07`x'), { kind: 'failure', message: '', reason: 'code' }],
    [
      'a result shorter than two characters',
      soapReply('Login', '0'),
      { kind: 'failure', message: '' },
    ],
    ['an empty result', soapReply('Login', ''), { kind: 'failure', message: '', reason: 'empty' }],
    [
      'no result element',
      soapReply('Login', null),
      { kind: 'failure', message: '', reason: 'empty' },
    ],
    [
      'an empty body',
      '',
      { kind: 'failure', message: CARD_SYSTEM_UNAVAILABLE, reason: 'unreadable' },
    ],
    ['text, not XML', 'Service Unavailable', { kind: 'failure', reason: 'unreadable' }],
    [
      'a truncated reply',
      soapReply('Login', '00`M-1').slice(0, 150),
      { kind: 'failure', reason: 'unreadable' },
    ],
    [
      'an HTML error page',
      '<html><head><title>Error</title></head><body><h1>Runtime Error</h1><br></body></html>',
      { kind: 'failure', reason: 'unreadable' },
    ],
  ])('%s', (_name, xml, expected) => {
    const outcome = decideSoapReply(xml);
    expect(outcome).toMatchObject(expected);
    if (outcome.kind === 'failure') expect(outcome.title).toBe('Alert!');
  });

  const envelopeWith = (prolog: string, result: string) =>
    '<?xml version="1.0" encoding="utf-8"?>' +
    prolog +
    '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
    `<LoginResponse xmlns="http://tempuri.org/"><LoginResult>${result}</LoginResult>` +
    '</LoginResponse></soap:Body></soap:Envelope>';

  it.each([
    [
      'an internal entity that writes a sign-in',
      envelopeWith('<!DOCTYPE soap:Envelope [<!ENTITY r "00`M0002">]>', '&r;'),
    ],
    [
      'an external entity',
      envelopeWith('<!DOCTYPE soap:Envelope [<!ENTITY r SYSTEM "file:///etc/passwd">]>', '00`&r;'),
    ],
    [
      'nested entities (a billion laughs)',
      envelopeWith(
        '<!DOCTYPE soap:Envelope [<!ENTITY a "00`xxxxxxxxxx"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;"><!ENTITY c "&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;">]>',
        '&c;',
      ),
    ],
    ['a DOCTYPE in lower case', envelopeWith('<!doctype soap:Envelope>', '00`M0002')],
    ['a DOCTYPE without entities', envelopeWith('<!DOCTYPE soap:Envelope>', '00`M0002')],
    [
      'a reply larger than the card system ever sends',
      soapReply('Login', `00\`${'x'.repeat(300_000)}`),
    ],
  ])('refuses %s', (_name, xml) => {
    expect(decideSoapReply(xml)).toEqual({
      kind: 'failure',
      title: 'Alert!',
      message: CARD_SYSTEM_UNAVAILABLE,
      reason: 'unreadable',
    });
  });

  it.each([
    ['character references', '00&#96;M&#x26;1', '00`M&1'],
    ['the predefined entities', '00`&lt;&gt;&amp;&quot;&apos;', `00\`<>&"'`],
    ['a reference read once, not twice', '00`&amp;lt;', '00`&lt;'],
    ['CDATA as written', '<![CDATA[00`M&amp;1]]>', '00`M&amp;1'],
    ['an undeclared entity left as it is', '00`&r;', '00`&r;'],
  ])('reads %s', (_name, result, text) => {
    expect(readResultText(envelopeWith('', result))).toEqual({ kind: 'result', text });
  });

  it('takes the result by position, not by name (a SOAP header comes first)', () => {
    const xml = '<E><H><X><Y>header</Y></X></H><B><R><S>00`1</S></R></B></E>';
    expect(readResultText(xml)).toEqual({ kind: 'result', text: 'header' });
    expect(
      readResultText('<E><B><R><Res>00<!-- note -->`7</Res><More>z</More></R></B></E>'),
    ).toEqual({
      kind: 'result',
      text: '00`7',
    });
  });

  it('reads back any result text the card system escapes', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (value) => {
        const clean = value.replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\r]/g, '');
        expect(readResultText(soapReply('Login', clean))).toEqual({
          kind: 'result',
          text: clean,
        });
      }),
    );
  });

  it('never throws on any body and always decides', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.string().map((s) => `<a>${s}</a>`),
          fc.string().map((s) => soapReply('Login', null).replace('</soap:Body>', s)),
          fc.nat(20000).map((n) => '<a>'.repeat(n) + '</a>'.repeat(n)),
        ),
        (xml) => {
          const outcome = decideSoapReply(xml);
          expect(['ok', 'failure']).toContain(outcome.kind);
          if (outcome.kind === 'failure') expect(typeof outcome.message).toBe('string');
        },
      ),
    );
  });
});

describe('operations', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['00`M-1001', { kind: 'ok', memberId: 'M-1001' }],
    ['00', { kind: 'ok' }],
  ])('Login %s', async (result, expected) => {
    fake.otherwise({ body: soapReply('Login', result) });
    const outcome = await Login('6012345678901234', '123456');
    expect(outcome).toMatchObject(expected);
    if (!result.includes('`')) expect(outcome).not.toHaveProperty('memberId');
  });

  it.each([
    ['00`a`b`c`RF-9', 'RF-9'],
    ['00`a', ''],
  ])('QRRedemption %s gives reference "%s"', async (result, reference) => {
    fake.otherwise({ body: soapReply('QRRedemption', result) });
    const outcome = await QRRedemption({ qrString: 'Q', pin: '1', redemptionPoint: 1 });
    expect(outcome).toMatchObject({ kind: 'ok', referenceNo: reference });
  });

  it('no reply within the time-out: "Network Connection Error", and the request is aborted', async () => {
    jest.useFakeTimers();
    fake.otherwise('never');
    const pending = Login('1', '2');
    const { signal } = fake.calls[0].init ?? {};
    jest.advanceTimersByTime(29999);
    expect(signal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(signal?.aborted).toBe(true);
    expect(await pending).toEqual({
      kind: 'failure',
      title: 'Alert!',
      message: 'Network Connection Error',
      reason: 'timeout',
    });
  });

  it.each([
    [
      'an HTTP status other than 200',
      () => fake.otherwise({ status: 500, body: soapReply('Login', '00') }),
      CARD_SYSTEM_UNAVAILABLE,
      'http',
    ],
    [
      'a failed request',
      () => fake.otherwise(new TypeError('fetch failed')),
      CARD_SYSTEM_UNREACHABLE,
      'request',
    ],
  ])('%s gives a clear failure', async (_name, arrange, message, reason) => {
    arrange();
    expect(await ChangePIN('1', '2')).toEqual({
      kind: 'failure',
      title: 'Alert!',
      message,
      reason,
    });
  });
});
