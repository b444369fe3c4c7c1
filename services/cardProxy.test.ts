import * as fc from 'fast-check';

import { createGlobals, GLOBALS } from '../app/GLOBALS';
import { UNREADABLE_REPLY_MESSAGE } from '../app/http';
import { saveJson_En } from '../app/store';
import { type FakeFetch, fakeFetch } from '../test-utils/fakeFetch';
import {
  backgroundRefreshWindow,
  decideCardProxyReply,
  getProfile,
  getTransactionLog,
  pointInquiry,
  type ProfileUpdateFields,
  transactionHistoryWindow,
  updateProfile,
} from './cardProxy';

jest.mock('../app/store', () => ({ saveJson_En: jest.fn() }));

let fake: FakeFetch;

function replyWith(body: unknown): void {
  fake.otherwise({ body: JSON.stringify(body) });
}

function posted(): { url: string; data: Record<string, unknown> } {
  const { url, init = {} } = fake.calls[0];
  return { url, data: JSON.parse((init.body as string).slice('data='.length)) };
}

const DEVICE_KEYS = ['imei', 'width', 'height', 'version', 'os_version', 'settingIndex'];
const CARD_KEYS = ['WSKey', 'CompanyCode', 'CardNo', 'Client'];
const success = (more: object) => ({ AppData: { wsdl_response: 'Success' }, ...more });

beforeEach(() => {
  Object.assign(GLOBALS, createGlobals(), {
    INTERNET: true,
    IMEI: 'AND:1',
    LINK: 'http://h/live/content/',
    LINKTEST: 'http://h/test/content/',
  });
  fake = fakeFetch();
  jest.mocked(saveJson_En).mockClear();
});

const profile: ProfileUpdateFields = {
  Passport: 'P9',
  Name: 'Ann Lee',
  IC: '800101-01-1234',
  BirthDate: '01/01/1980',
  Gender: 'F',
  Race: 'Chinese',
  Address1: '1 Jalan & Co',
  Address2: '',
  Address3: '',
  City: 'KL',
  Postcode: '50000',
  State: 'WP',
  HomePhone: '',
  MobilePhone: '012+3',
  OfficePhone: '',
  Email: 'a@b.c',
  MaritalStatus: 'Single',
  Occupation: 'Chef',
};

describe('requests', () => {
  it.each([
    ['KV/getprofile', () => getProfile('6012', '123456'), [...CARD_KEYS, 'PIN']],
    ['KV/pointinquiry', () => pointInquiry('6012', '123456'), [...CARD_KEYS, 'PIN']],
    [
      'KV/gettransactionlog',
      () =>
        getTransactionLog('6012', {
          FromDate: '2023-03-01 10:00:00',
          ToDate: '2024-03-31 10:00:00',
        }),
      [...CARD_KEYS, 'FromDate', 'ToDate'],
    ],
    [
      'KV/updateprofile',
      () => updateProfile(profile, '6012'),
      [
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
        ...CARD_KEYS,
      ],
    ],
  ])('%s goes through LINKTEST with its keys in order', async (path, send, keys) => {
    replyWith({ AppData: { wsdl_response: 'x' } });
    await send();
    const { url, data } = posted();
    expect(url).toBe(`http://h/test/content/${path}`);
    expect(Object.keys(data)).toEqual([...DEVICE_KEYS, ...keys]);
    expect(data).toMatchObject({
      WSKey: '80450012',
      CompanyCode: 'A0001',
      CardNo: '6012',
      Client: '32',
    });
  });

  // The content service hands these values on to the card system's XML service.
  it.each([
    [
      'the card number and PIN',
      () => getProfile('60\u000012', '12\ud80034'),
      { CardNo: '6012', PIN: '1234' },
    ],
    [
      'profile fields',
      () =>
        updateProfile(
          { ...profile, Name: 'Ann\u0007 Lee', Address1: '1 Jalan\uffff & Co', City: 'K\u001bL' },
          '\u00016012',
        ),
      { Name: 'Ann Lee', Address1: '1 Jalan & Co', City: 'KL', CardNo: '6012' },
    ],
    [
      'a tab, line ends and an emoji are kept',
      () => pointInquiry('6012', '1\t2\n3🛍️'),
      { PIN: '1\t2\n3🛍️' },
    ],
  ])('characters XML cannot hold are left out of %s', async (_name, send, sent) => {
    replyWith({ AppData: { wsdl_response: 'x' } });
    await send();
    expect(posted().data).toMatchObject(sent);
  });
});

describe('deciding a reply', () => {
  it.each([
    [
      '500 first',
      { status_code: 500, message: 'down', AppData: { wsdl_response: 'Success' } },
      {},
      { title: 'Error 500', message: 'down', reason: 'server' },
    ],
    [
      'then error',
      { error: 'refused', AppData: { wsdl_response: 'Success' } },
      {},
      { title: 'Alert!', message: 'refused', reason: 'refused' },
    ],
    [
      'card system text, bare',
      { AppData: { wsdl_response: 'Invalid PIN / PIN mismatch' } },
      {},
      {
        message: 'Invalid PIN / PIN mismatch',
        reason: 'card',
        wsdlResponse: 'Invalid PIN / PIN mismatch',
      },
    ],
    [
      'card system text, after "Error: "',
      { AppData: { wsdl_response: 'Card Blocked.' } },
      { errorPrefix: true },
      { title: 'Alert!', message: 'Error: Card Blocked.', wsdlResponse: 'Card Blocked.' },
    ],
    ['no wsdl_response', { AppData: {} }, {}, { message: UNREADABLE_REPLY_MESSAGE }],
    ['Success without its record', success({}), {}, { message: UNREADABLE_REPLY_MESSAGE }],
    [
      'Success with a list for a record',
      success({ data: [1] }),
      {},
      { message: UNREADABLE_REPLY_MESSAGE },
    ],
  ])('%s', (_name, body, options, expected) => {
    expect(decideCardProxyReply(body, 'data', options)).toMatchObject({
      kind: 'failure',
      ...expected,
    });
  });

  it('reads never throw and decide every JSON value', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record({
            AppData: fc.record({ wsdl_response: fc.oneof(fc.constant('Success'), fc.jsonValue()) }),
            data: fc.jsonValue(),
            Data: fc.jsonValue(),
          }),
        ),
        (body) => {
          const outcome = decideCardProxyReply(body, 'Data');
          if (outcome.kind === 'ok') expect(Array.isArray(outcome.data)).toBe(true);
          else expect(typeof outcome.message).toBe('string');
        },
      ),
    );
  });
});

describe('entries written on "Success"', () => {
  it.each([
    [
      'profile',
      () => getProfile('1', '2'),
      success({ data: { Name: 'Ann' } }),
      'PROFILEJSON',
      { Name: 'Ann' },
    ],
    [
      'points as text are kept as received',
      () => pointInquiry('1', '2'),
      success({ data: { BalPoint: '1,250' } }),
      'BALANCEPOINTJSON',
      { BalPoint: '1,250' },
    ],
    [
      'transactions',
      () => getTransactionLog('1', { FromDate: '', ToDate: '' }),
      success({ Data: [{ Card: 'x;y' }] }),
      'TRANSACTIONLOGJSON',
      [{ Card: 'x;y' }],
    ],
  ])('%s', async (_name, send, body, key, record) => {
    replyWith(body);
    expect(await send()).toMatchObject({ kind: 'ok', data: record });
    expect(saveJson_En).toHaveBeenCalledWith(key, record);
  });

  it.each([
    ['a refusal', { AppData: { wsdl_response: 'Card Blocked.' } }],
    ['a balance that is no value', success({ data: { BalPoint: { n: 1 } } })],
    ['a balance that is missing', success({ data: {} })],
  ])('nothing is written after %s', async (_name, body) => {
    replyWith(body);
    expect(await pointInquiry('1', '2')).toMatchObject({ kind: 'failure' });
    expect(saveJson_En).not.toHaveBeenCalled();
  });

  it('a profile update writes nothing', async () => {
    replyWith(success({}));
    expect(await updateProfile(profile, '1')).toMatchObject({ kind: 'ok' });
    expect(saveJson_En).not.toHaveBeenCalled();
  });
});

describe('transaction-log windows', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['15 March', new Date(2024, 2, 15, 10, 20, 30), '2023-03-01 10:20:30', '2023-03-15 10:20:30'],
    ['31 March', new Date(2024, 2, 31, 23, 59, 59), '2023-03-01 23:59:59', '2023-03-31 23:59:59'],
    ['29 February', new Date(2024, 1, 29, 8, 5, 0), '2023-02-01 08:05:00', '2023-02-28 08:05:00'],
    ['1 January', new Date(2024, 0, 1, 0, 0, 0), '2023-01-01 00:00:00', '2023-01-01 00:00:00'],
  ])('%s: history and background refresh', (_name, now, historyFrom, refreshFrom) => {
    jest.useFakeTimers();
    jest.setSystemTime(now);
    const to = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    const history = transactionHistoryWindow();
    const refresh = backgroundRefreshWindow();
    expect(history).toEqual({ FromDate: historyFrom, ToDate: `${to} ${historyFrom.slice(11)}` });
    expect(refresh).toEqual({ FromDate: refreshFrom, ToDate: history.ToDate });
  });
});
