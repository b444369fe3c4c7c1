/*
 * Drives the SOAP card service over HTTP on one sandbox server that is started before the tests
 * and stopped after them. Requests are built as envelopes and posted, and the answer comes back as
 * a result string whose fields are parted by backticks, the first being a two-digit code with 00
 * for success. Points, PINs and wrong-PIN counts live in that shared server, so a test that
 * changes them has to put them back or measure against a value it read first. Point balances and
 * the transaction log are read through the separate content endpoints.
 */
import * as soap from 'soap';

import {
  adminJson,
  CARD_WSKEY,
  deviceFields,
  envelope,
  fetch,
  loginFields,
  postData,
  type PrivateSandbox,
  RECEIPT_KEY,
  soapPost,
  soapPostWithin,
  startPrivateSandbox,
} from './sandbox';

// Applies to the hooks as well as the tests, so starting the sandbox in beforeAll also gets up to
// 60 seconds.
jest.setTimeout(60000);

let sb: PrivateSandbox;
let CARD: string;
beforeAll(async () => {
  sb = await startPrivateSandbox();
  CARD = `${sb.url}live/card/`;
});
afterAll(() => sb.stop());

const RICH = '6000000000000001';
const POOR = '6000000000000002';

/**
 * The key defaults to the receipt key, not the card key the other calls use; the refusal cases
 * below swap it to get code 91.
 */
const redeem = (
  card: string,
  pin: string,
  points: string,
  qr = 'OUT-BETA',
  key = RECEIPT_KEY,
): string =>
  envelope('QRRedemption', [
    ['WSKey', key],
    ['CardNo', card],
    ['QRString', qr],
    ['TranxDate', '2024-07-15 14:30:05.000'],
    ['OfflineID', ''],
    ['PIN', pin],
    ['RedemptionPoint', points],
  ]);

async function balance(card: string, pin: string): Promise<number> {
  const r = await postData(`${sb.url}live/content/KV/pointinquiry`, {
    ...deviceFields('AND:card-test'),
    WSKey: CARD_WSKEY,
    CompanyCode: 'A0001',
    CardNo: card,
    Client: '32',
    PIN: pin,
  });
  // BalPoint is converted from text so that callers can subtract from it. A refused inquiry
  // carries no data object, as the lockout test shows, so reading it with a wrong PIN or a locked
  // card throws here instead of returning a number.
  return Number((r.json.data as { BalPoint: string }).BalPoint);
}

describe('Login', () => {
  // Two rows are shaped to get past the length checks: the markup card number has 16 characters,
  // so it earns 23 and not 27, and the SQL text has exactly six, so it is compared as an ordinary
  // wrong PIN and earns 24 and not 28. The two rows ending in 24 are real wrong attempts on this
  // card, which matters when adding more, since five in a row lock a card in the lockout tests.
  it.each([
    ['the right card and PIN', loginFields(RICH, '123456'), '00`M0001`Aisha Rahman'],
    ['an unknown card', loginFields('6000000000000777', '123456'), '01'],
    ['a wrong PIN', loginFields(RICH, '111111'), '24'],
    ['a card of 15 digits', loginFields('600000000000001', '123456'), '27'],
    ['a PIN of 5 digits', loginFields(RICH, '12345'), '28'],
    ['a wrong web-service key', loginFields(RICH, '123456', '00000000'), '91'],
    ['markup characters in the card number', loginFields('<b>&000000000000', '123456'), '23'],
    ['SQL in the PIN', loginFields(RICH, "' OR 1"), '24'],
  ])('answers %s with %s', async (_what, fields, result) => {
    const r = await soapPost(CARD, envelope('Login', fields));
    expect(r.status).toBe(200);
    expect(r.text).toContain('<LoginResponse xmlns="http://tempuri.org/"><LoginResult>');
    expect(r.result).toBe(result);
  });

  it('answers other codes for a wrong company code and client', async () => {
    const fields = loginFields(RICH, '123456');
    // Only one field differs from a login that succeeds, so the code can be blamed on that field
    // alone.
    const company = fields.map(([k, v]): [string, string] => [k, k === 'CompanyCode' ? 'B9' : v]);
    const client = fields.map(([k, v]): [string, string] => [k, k === 'Client' ? '1' : v]);
    expect((await soapPost(CARD, envelope('Login', company))).result).toBe('21');
    expect((await soapPost(CARD, envelope('Login', client))).result).toBe('20');
  });

  it('keeps the LIVE and TEST card systems apart', async () => {
    const test = `${sb.url}test/card/`;
    expect(
      (await soapPost(test, envelope('Login', loginFields('6000000000000009', '999999')))).result,
    ).toBe('00`T0009`Test Member');
    // 01 is the unknown-card code, so a card that signs in on the live system does not exist at
    // all on the test one.
    expect((await soapPost(test, envelope('Login', loginFields(RICH, '123456')))).result).toBe(
      '01',
    );
  });

  it('is callable through the soap package client reading the served WSDL', async () => {
    // The client builds its methods from the WSDL, so LoginAsync exists only if the served
    // description declares a Login operation.
    const client = await soap.createClientAsync(`${CARD}service.asmx?wsdl`);
    const [reply] = (await client.LoginAsync({
      WSKey: CARD_WSKEY,
      CompanyCode: 'A0001',
      CardNo: POOR,
      Client: '32',
      PIN: '654321',
    })) as [{ LoginResult: string }];
    expect(reply.LoginResult).toBe('00`M0002`Daniel Tan');
  });

  it.each([
    ['an envelope cut short', envelope('Login', loginFields(RICH, '123456')).slice(0, 120)],
    ['an unknown operation', envelope('DropTables', [['x', '1']])],
    ['an empty body', ''],
  ])('answers %s with a SOAP fault and goes on serving', async (_what, body) => {
    const r = await soapPost(CARD, body);
    expect(r.status).toBe(500);
    expect(r.text).toContain('<soap:Fault>');
    // A valid login straight after each fault shows that the bad request did not take the service
    // down.
    expect((await soapPost(CARD, envelope('Login', loginFields(RICH, '123456')))).result).toMatch(
      /^00`/,
    );
  });
});

describe('ChangePIN', () => {
  it('changes the PIN so that only the new one signs in', async () => {
    const change = (pin: string, next: string) =>
      soapPost(CARD, envelope('ChangePIN', [...loginFields(POOR, pin), ['NewPIN', next]]));
    expect((await change('000000', '111111')).result).toBe('24');
    // The current PIN is right here, so 28 is about the four-digit new one. The next call still
    // signs with 654321, which proves the refused change stored nothing.
    expect((await change('654321', '1234')).result).toBe('28');
    expect((await change('654321', '222222')).result).toBe('00');
    expect((await soapPost(CARD, envelope('Login', loginFields(POOR, '654321')))).result).toBe(
      '24',
    );
    expect((await soapPost(CARD, envelope('Login', loginFields(POOR, '222222')))).result).toMatch(
      /^00`M0002/,
    );
    // Puts the first PIN back, because the redemption cases below sign in to this card with 654321
    // and would otherwise get 24.
    await change('222222', '654321');
  });
});

describe('QRRedemption', () => {
  it('deducts the points, answers the reference in field 4 and logs a "QR Redemption"', async () => {
    const before = await balance(RICH, '123456');
    const r = await soapPost(CARD, redeem(RICH, '123456', '300'));
    const fields = (r.result ?? '').split('`');
    expect(fields[0]).toBe('00');
    expect(fields[4]).toMatch(/^QR\d{8}$/);
    expect(await balance(RICH, '123456')).toBe(before - 300);
    // The wide date range keeps the lookup independent of the clock and of the transaction date
    // sent in the envelope.
    const log = await postData(`${sb.url}live/content/KV/gettransactionlog`, {
      ...deviceFields('AND:card-test'),
      WSKey: CARD_WSKEY,
      CompanyCode: 'A0001',
      CardNo: RICH,
      Client: '32',
      FromDate: '2000-01-01 00:00:00',
      ToDate: '2100-01-01 00:00:00',
    });
    // Each log entry packs its values into one string parted by semicolons. Position 4 holds the
    // reference, which picks out this redemption among others; positions 2 to 5 are then outlet,
    // kind, reference and signed points.
    const entry = (log.json.Data as { Card: string }[])
      .map((e) => e.Card.split(';'))
      .find((p) => p[4] === fields[4]);
    expect(entry?.slice(2, 6)).toEqual(['Beta Cafe', 'QR Redemption', fields[4], '-300']);
  });

  // The value 1e3 is chosen because JavaScript's Number would read it as 1000; the service has to
  // answer 99 instead of taking it as a count.
  it.each([
    ['more points than the balance', redeem(POOR, '654321', '100'), '33'],
    ['an unknown outlet code', redeem(RICH, '123456', '100', 'NOPE|Nowhere'), '02'],
    [
      'the card-system key instead of the receipt key',
      redeem(RICH, '123456', '100', 'OUT-BETA', CARD_WSKEY),
      '91',
    ],
    ['a wrong PIN', redeem(RICH, '999999', '100'), '24'],
    ['a point count that is not a number', redeem(RICH, '123456', '1e3'), '99'],
  ])('refuses %s and deducts nothing', async (_what, body, code) => {
    const before = await balance(RICH, '123456');
    expect((await soapPost(CARD, body)).result).toBe(code);
    expect(await balance(RICH, '123456')).toBe(before);
  });
});

describe('envelopes that are not what they seem', () => {
  const login = envelope('Login', loginFields(RICH, '123456'));
  // The comment goes inside the body, ahead of the operation element, so the service must get past
  // it to find Login.
  const withComment = (comment: string): string =>
    login.replace('<soap:Body>', `<soap:Body><!--${comment}-->`);

  // Five characters repeated 204,800 times make 1,024,000. In the second case the comment text
  // alone is 16,384 characters, so the envelope around it takes the body over 16 KB.
  it.each([
    ['a 1 MB body of "<Body" in a comment', withComment('<Body'.repeat(200 * 1024)), 413],
    ['a body just over 16 KB', withComment('x'.repeat(16 * 1024)), 413],
  ])('answers %s at once with a SOAP fault', async (_what, body, status) => {
    const res = await fetch(`${CARD}service.asmx`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/xml' },
      body,
      timeoutMs: 1000,
    });
    expect(res.status).toBe(status);
    expect(await res.text()).toContain('<soap:Fault>');
  });

  it('reads the operation after a comment full of "<Body", answering at once', async () => {
    // Six characters times 2,500 is 15,000, which stays under the size refused above, so this body
    // really is parsed. A search that starts over at every "<Body" would risk missing the
    // one-second limit.
    const r = await soapPostWithin(CARD, withComment('<Body '.repeat(2500)), 1000);
    expect(r.result).toBe('00`M0001`Aisha Rahman');
  });

  // Plain JavaScript objects inherit these names, so looking up an operation by bare property
  // access would find something for each of them. They must end in a fault like any other unknown
  // name.
  it.each([['__proto__'], ['constructor'], ['toString'], ['hasOwnProperty']])(
    'answers the operation %s with the unknown-operation fault',
    async (op) => {
      const r = await soapPost(CARD, envelope(op, [['x', '1']]));
      expect(r.status).toBe(500);
      // The XML parser may already refuse such an element name; either way a fault of our own.
      expect(r.text).toMatch(
        /<faultstring>(Unknown operation|The request is not a well-formed SOAP envelope)<\/faultstring>/,
      );
    },
  );

  // If the entity were expanded, &p; would become 123456 and the login would succeed. The second
  // case renames the prefix and its declaration together, so the XML stays well formed and only
  // the namespace is wrong.
  it.each([
    [
      'an entity standing for the PIN',
      login
        .replace(
          '<?xml version="1.0" encoding="utf-8"?>',
          '<?xml version="1.0"?><!DOCTYPE e [<!ENTITY p "123456">]>',
        )
        .replace('<PIN>123456</PIN>', '<PIN>&p;</PIN>'),
    ],
    [
      'an operation outside the envelope namespace',
      login
        .replace(/soap:/g, 'x:')
        .replace('xmlns:soap', 'xmlns:x')
        .replace('http://schemas.xmlsoap.org/soap/envelope/', 'urn:other'),
    ],
    ['fields holding elements', login.replace('<PIN>123456</PIN>', '<PIN><a>1</a></PIN>')],
  ])('refuses %s without a word of the parser’s own', async (_what, body) => {
    const r = await soapPost(CARD, body);
    expect(r.result ?? '').not.toMatch(/^00/);
    // Looks for traces of the inside: error names, stack frames, script file names and the
    // parser's wording.
    expect(r.text).not.toMatch(/Error|at \w+ \(|\.js|sax|entity/i);
  });
});

describe('PIN lockout', () => {
  const card = '6000000000000009';
  const tryPin = async (pin: string): Promise<string | null> =>
    (await soapPost(`${sb.url}test/card/`, envelope('Login', loginFields(card, pin)))).result;
  // Runs even when a test fails halfway, so a lock or a partial count does not reach the next
  // test.
  afterEach(() => adminJson(sb.url, 'POST', 'unlock', { set: 'test', card }));

  it('locks the card after five wrong PINs, the right PIN included, until the admin unlocks it', async () => {
    // Four wrong PINs still answer 24; the fifth is the one that turns to 25, and from then on the
    // right PIN gets 25 too.
    for (let i = 0; i < 4; i++) expect(await tryPin('000000')).toBe('24');
    expect(await tryPin('000000')).toBe('25');
    expect(await tryPin('999999')).toBe('25');
    const proxy = await postData(`${sb.url}test/content/KV/pointinquiry`, {
      ...deviceFields('AND:lock'),
      WSKey: CARD_WSKEY,
      CompanyCode: 'A0001',
      CardNo: card,
      Client: '32',
      PIN: '999999',
    });
    // The content endpoint reports the same lock, though all the wrong attempts were made over
    // SOAP.
    expect((proxy.json.AppData as { wsdl_response: string }).wsdl_response).toBe('Card is Blocked');
    expect(proxy.json.data).toBeUndefined();
    expect((await adminJson(sb.url, 'POST', 'unlock', { set: 'test', card })).json).toEqual({
      unlocked: true,
    });
    expect(await tryPin('999999')).toMatch(/^00`T0009/);
  });

  it('counts only wrong PINs in a row: the right one starts the count again', async () => {
    // Eight wrong PINs in total would pass the limit of five, so the final login works only if the
    // right PIN in the middle cleared the first four.
    for (let i = 0; i < 4; i++) expect(await tryPin('000000')).toBe('24');
    expect(await tryPin('999999')).toMatch(/^00`/);
    for (let i = 0; i < 4; i++) expect(await tryPin('000000')).toBe('24');
    expect(await tryPin('999999')).toMatch(/^00`/);
  });

  it('is cleared by a reset, so that no run inherits a locked card', async () => {
    for (let i = 0; i < 5; i++) await tryPin('000000');
    expect(await tryPin('999999')).toBe('25');
    await adminJson(sb.url, 'POST', 'reset', {});
    expect(await tryPin('999999')).toMatch(/^00`/);
  });

  it('keeps a lock to its own data set', async () => {
    for (let i = 0; i < 5; i++) await tryPin('000000');
    expect((await soapPost(CARD, envelope('Login', loginFields(RICH, '123456')))).result).toMatch(
      /^00`/,
    );
  });
});
