import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { type FakeFetch, fakeFetch, postedData } from '../test-utils/fakeFetch';
import {
  checkReply,
  clientReport,
  command,
  feedback,
  filteredRead,
  getList,
  listUrl,
  registerPushToken,
  requestPromotionAlertSubmitted,
} from './contentService';
import { createGlobals, GLOBALS } from './GLOBALS';
import { NO_INTERNET_MESSAGE, UNREADABLE_REPLY_MESSAGE } from './http';
import { platformOS } from './platform/device';
import { readJson, resetStoreForTests } from './store';

jest.mock('./platform/device', () => ({ platformOS: jest.fn(() => 'android') }));

let fake: FakeFetch;

/** The JSON object after "data=" of the n-th request. */
const posted = (call = 0) => postedData(fake.calls[call]);

const DEVICE_KEYS = ['imei', 'width', 'height', 'version', 'os_version', 'settingIndex'];

beforeEach(() => {
  Object.assign(GLOBALS, createGlobals(), {
    IMEI: 'AND:9f8e7d',
    IMEIMEMBER: '9f8e7d',
    WIDTH: 411.42857142857144,
    HEIGHT: 866.2857142857143,
    OS_VERSION: 34,
    APP_VERSION: '1.4.2',
    INTERNET: true,
    LINK: 'http://h/live/content/',
    LINKTEST: 'http://h/test/content/',
  });
  fake = fakeFetch().otherwise({ body: '{"Data":[],"AppData":{}}' });
});

describe('request form 1 (list read)', () => {
  it.each([
    [
      'an Android phone with a fractional window',
      {},
      'http://h/live/content/1423793483?imei=AND:9f8e7d&width=411.42857142857144&height=866.2857142857143&os_version=34&version=1.4.2&version=1.4.2&settingIndex=0000-00-00',
    ],
    [
      'an iOS phone, whole sizes, text values not encoded',
      { IMEI: 'IOS:A1 B2+C3', WIDTH: 390, HEIGHT: 844, OS_VERSION: '17.4' },
      'http://h/live/content/1423793483?imei=IOS:A1 B2+C3&width=390&height=844&os_version=17.4&version=1.4.2&version=1.4.2&settingIndex=0000-00-00',
    ],
  ])('%s', (_name, facts, url) => {
    Object.assign(GLOBALS, facts);
    expect(listUrl(GLOBALS.BANNER)).toBe(url);
  });

  it('GETs the endpoint on the base asked for, with the two JSON headers', async () => {
    await getList(GLOBALS.DIRECTORY, GLOBALS.LINKTEST);
    const { url, init = {} } = fake.calls[0];
    expect(url.startsWith('http://h/test/content/1424743380?imei=')).toBe(true);
    const { signal, ...sent } = init;
    expect(signal?.aborted).toBe(false);
    expect(sent).toEqual({
      method: 'GET',
      headers: { Accept: 'application/json', 'Content-type': 'application/json' },
    });
  });
});

describe('request form 2 (posted data)', () => {
  it('writes "data=" and the JSON text as it is, device fields first', async () => {
    await feedback({
      Message: 'A&B + C = 100%',
      Name: 'Ann',
      Mobile_number: '012',
      Email: 'a@b.c',
    });
    const { url, init = {} } = fake.calls[0];
    expect(url).toBe('http://h/live/content/APP5');
    expect(init.headers).toEqual({
      Accept: 'application/json',
      'Content-type': 'application/x-www-form-urlencoded',
    });
    expect(init.body).toBe(
      'data={"imei":"AND:9f8e7d","width":411.42857142857144,"height":866.2857142857143,' +
        '"version":"1.4.2","os_version":34,"settingIndex":"0000-00-00",' +
        '"__notify_emails":"1423816172:-:1","CMD":{"__cmd":"save","__module":"1513329255",' +
        '"Message":"A&B + C = 100%","Name":"Ann","Mobile_number":"012","Email":"a@b.c"}}',
    );
  });

  it.each([
    [
      'filtered read by device id',
      () => filteredRead(GLOBALS.PULLPROMOTIONALERT),
      'http://h/live/content/1513329061',
      ['__filter'],
      { __filter: ['imei = AND:9f8e7d'] },
    ],
    [
      'command',
      () => command({ __cmd: 'update', __module: '1557805595', imei: '9f8e7d', member_no: '1' }),
      'http://h/live/content/APP5',
      ['__key', 'CMD'],
      {
        __key: 'imei',
        CMD: { __cmd: 'update', __module: '1557805595', imei: '9f8e7d', member_no: '1' },
      },
    ],
    [
      'push token',
      () => registerPushToken('tok-1'),
      'http://h/live/content/APP5',
      ['push_token'],
      { push_token: 'tok-1' },
    ],
  ])('%s', async (_name, send, url, ownKeys, members) => {
    await send();
    expect(fake.calls[0].url).toBe(url);
    const data = posted();
    expect(Object.keys(data)).toEqual([...DEVICE_KEYS, ...ownKeys]);
    expect(data).toMatchObject(members);
  });

  it.each([
    ['android', 'AND : 34'],
    ['web', 'AND : 34'],
    ['ios', 'iOS : 34'],
  ])('a client report from %s names the OS as "%s"', async (os, deviceOs) => {
    jest.mocked(platformOS).mockReturnValue(os as 'android');
    await clientReport('token-or-diagnostic');
    const cmd = posted().CMD as Record<string, unknown>;
    expect(Object.keys(cmd)).toEqual(['__cmd', '__module', 'Device_OS', 'Push_Token', 'Imei']);
    expect(cmd).toEqual({
      __cmd: 'save',
      __module: '1619422213',
      Device_OS: deviceOs,
      Push_Token: 'token-or-diagnostic',
      Imei: 'AND:9f8e7d',
    });
  });
});

describe('the standard reply check', () => {
  it.each([
    [
      'status_code 500',
      { status_code: 500, message: 'Internal Server Error' },
      'Alert!',
      { kind: 'failure', title: 'Error 500', message: 'Internal Server Error', reason: 'server' },
    ],
    [
      'an error, on a screen titled "Alert"',
      { error: 'Module closed', AppData: {} },
      'Alert',
      { kind: 'failure', title: 'Alert', message: 'Module closed', reason: 'refused' },
    ],
    [
      'an error, default title',
      { error: 'Module closed' },
      undefined,
      { kind: 'failure', title: 'Alert!', message: 'Module closed', reason: 'refused' },
    ],
    [
      '500 wins over error',
      { status_code: 500, message: 'down', error: 'x' },
      'Alert!',
      { kind: 'failure', title: 'Error 500', message: 'down' },
    ],
    [
      '"error": null is no refusal',
      { error: null, Data: [{ id: 2 }], AppData: {} },
      'Alert!',
      { kind: 'ok', data: [{ id: 2 }] },
    ],
    [
      'a good list',
      { Data: [{ id: 1 }], AppData: { latest_version: '2.0.0' } },
      'Alert!',
      { kind: 'ok', data: [{ id: 1 }], appData: { latest_version: '2.0.0' } },
    ],
    [
      'Data missing',
      { AppData: {} },
      'Alert!',
      { kind: 'failure', message: UNREADABLE_REPLY_MESSAGE },
    ],
    [
      'Data not a list',
      { Data: { id: 1 } },
      'Alert!',
      { kind: 'failure', message: UNREADABLE_REPLY_MESSAGE },
    ],
    ['an array', [{ Data: [] }], 'Alert!', { kind: 'failure', message: UNREADABLE_REPLY_MESSAGE }],
    ['null', null, 'Alert!', { kind: 'failure', message: UNREADABLE_REPLY_MESSAGE }],
    ['a number', 500, 'Alert!', { kind: 'failure', message: UNREADABLE_REPLY_MESSAGE }],
  ])('%s', (_name, body, errorTitle, expected) => {
    const title = errorTitle as 'Alert!' | 'Alert' | undefined;
    expect(checkReply(body, { expect: 'Data', errorTitle: title })).toMatchObject(expected);
  });

  it('a command needs only the envelope', () => {
    expect(checkReply({ AppData: {} }, { expect: 'none' })).toMatchObject({
      kind: 'ok',
      data: null,
    });
  });

  it('offline: nothing is sent and the no-internet alert is the outcome', async () => {
    GLOBALS.INTERNET = false;
    expect(await getList(GLOBALS.BANNER)).toEqual({
      kind: 'failure',
      title: 'Alert!',
      message: NO_INTERNET_MESSAGE,
      reason: 'offline',
    });
    expect(fake.calls).toHaveLength(0);
  });

  it('a body that is not JSON (an HTML error page) is an unreadable reply', async () => {
    fake.otherwise({ status: 502, body: '<html><body>Bad Gateway</body></html>' });
    expect(await getList(GLOBALS.BANNER)).toEqual({
      kind: 'failure',
      title: 'Alert!',
      message: UNREADABLE_REPLY_MESSAGE,
      reason: 'request',
    });
  });

  it('a request that fails carries the failure’s message', async () => {
    fake.otherwise(new TypeError('Network request failed'));
    expect(await command({ __cmd: 'save', __module: 'm' })).toMatchObject({
      title: 'Alert!',
      message: 'Network request failed',
      reason: 'request',
    });
  });

  it('never throws, and every failure has a title and a message, whatever the body', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string(),
          fc.json(),
          fc.jsonValue().map((v) => JSON.stringify(v)),
        ),
        async (text) => {
          fake.otherwise({ body: text });
          const outcome = await getList(GLOBALS.BANNER);
          if (outcome.kind === 'failure') {
            expect(outcome.title).not.toBe('');
            expect(typeof outcome.message).toBe('string');
          } else {
            expect(Array.isArray(outcome.data)).toBe(true);
          }
        },
      ),
    );
  });

  it('survives a deeply nested reply', async () => {
    const deep = '{"Data":' + '['.repeat(50000) + ']'.repeat(50000) + '}';
    fake.otherwise({ body: deep });
    const outcome = await getList(GLOBALS.BANNER);
    expect(['ok', 'failure']).toContain(outcome.kind);
  });
});

describe('saved promotion-alert choices', () => {
  beforeEach(async () => {
    resetStoreForTests();
    await AsyncStorage.clear();
  });

  it('a good reply is cached as PROMOTIONALERTSUBMITTED; a refusal writes nothing', async () => {
    const saved = [{ imei: 'AND:9f8e7d', category_new: '["A1"]' }];
    fake.then({ body: JSON.stringify({ Data: saved, AppData: {} }) });
    expect(await requestPromotionAlertSubmitted()).toMatchObject({ kind: 'ok', data: saved });
    expect(posted()).toMatchObject({ __filter: ['imei = AND:9f8e7d'] });
    expect(fake.calls[0].url).toBe('http://h/live/content/1513329061');
    expect(await readJson('PROMOTIONALERTSUBMITTED')).toEqual({ kind: 'ok', value: saved });

    fake.then({ body: '{"error":"No","AppData":{}}' });
    expect(await requestPromotionAlertSubmitted()).toMatchObject({ kind: 'failure' });
    expect(await readJson('PROMOTIONALERTSUBMITTED')).toEqual({ kind: 'ok', value: saved });
  });
});
