import * as fc from 'fast-check';

import { createGlobals, GLOBALS } from '../app/GLOBALS';
import { UNREADABLE_REPLY_MESSAGE } from '../app/http';
import { saveJson_En } from '../app/store';
import { type FakeFetch, fakeFetch } from '../test-utils/fakeFetch';
import {
  decideReceiptList,
  decideReward,
  GetTransactionLogByMemberID,
  receiptListUrl,
  requestRedemptionSetting,
  RewardByMemberID,
} from './receiptService';

jest.mock('../app/store', () => ({ saveJson_En: jest.fn() }));

let fake: FakeFetch;

function replyWith(text: string): void {
  fake.otherwise({ body: text });
}

beforeEach(() => {
  Object.assign(GLOBALS, createGlobals(), {
    INTERNET: true,
    MEMBERID: 'M-7',
    LINK: 'http://h/live/content/',
    LINKXMLTORVIN: 'http://h/live/receipt/',
  });
  fake = fakeFetch();
  jest.mocked(saveJson_En).mockClear();
});

describe('GetTransactionLogByMemberID', () => {
  it('GETs the doubled-slash path with its three keys in order', async () => {
    replyWith('{"Message":"Success","Data":[]}');
    await GetTransactionLogByMemberID();
    const { url, init = {} } = fake.calls[0];
    expect(url).toBe(
      'http://h/live/receipt//RAMSUTorvinWS/api/PM3/GetTransactionLogByMemberID' +
        '?wsKey=mallrcp&clientCode=1&MemberID=M-7',
    );
    const { signal, ...sent } = init;
    expect(signal?.aborted).toBe(false);
    expect(sent).toEqual({
      method: 'GET',
      headers: { Accept: 'application/json', 'Content-type': 'application/x-www-form-urlencoded' },
    });
  });

  it('a member id cannot add query keys', () => {
    expect(receiptListUrl('1&wsKey=x')).toMatch(/&MemberID=1%26wsKey%3Dx$/);
  });

  it.each([
    ['500', { status_code: 500, message: 'down' }, { title: 'Error 500', message: 'down' }],
    ['error', { error: 'no', Message: 'Success', Data: [] }, { title: 'Alert!', message: 'no' }],
    [
      'another Message',
      { Message: 'Member not found' },
      { title: 'Alert!', message: 'Error: Member not found' },
    ],
    ['no Message', { Data: [] }, { title: 'Alert!', message: 'Error: ' }],
    [
      'Success without a list',
      { Message: 'Success', Data: null },
      { message: UNREADABLE_REPLY_MESSAGE },
    ],
    ['a list body', [{ Message: 'Success' }], { message: UNREADABLE_REPLY_MESSAGE }],
  ])('%s fails', (_name, body, expected) => {
    expect(decideReceiptList(body)).toMatchObject({ kind: 'failure', ...expected });
  });

  it('every JSON value is decided without throwing', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record({
            Message: fc.oneof(fc.constant('Success'), fc.jsonValue()),
            Data: fc.jsonValue(),
          }),
        ),
        (body) => {
          const outcome = decideReceiptList(body);
          if (outcome.kind === 'ok') expect(Array.isArray(outcome.data)).toBe(true);
          else expect(outcome.message).not.toBe('');
        },
      ),
    );
  });

  it('an empty list is a good list and is written to RECEIPTJSON', async () => {
    replyWith('{"Message":"Success","Data":[]}');
    expect(await GetTransactionLogByMemberID()).toMatchObject({ kind: 'ok', data: [] });
    expect(saveJson_En).toHaveBeenCalledWith('RECEIPTJSON', []);
  });

  it('a failed reply writes nothing', async () => {
    replyWith('{"Message":"Denied"}');
    await GetTransactionLogByMemberID();
    expect(saveJson_En).not.toHaveBeenCalled();
  });
});

describe('RewardByMemberID', () => {
  afterEach(() => jest.useRealTimers());

  it('POSTs its members in order with the photo in bare Base64', async () => {
    replyWith('{"Message":"Success"}');
    await RewardByMemberID({ amount: '12.50', image1: 'data:image/jpeg;base64,/9j/4AAQ+x==' });
    const { url, init = {} } = fake.calls[0];
    expect(url).toBe('http://h/live/receipt//RAMSUTorvinWS/api/pm3/RewardByMemberID');
    expect(init.headers).toEqual({ 'Content-type': 'application/json' });
    expect(init.body).toBe(
      '{"WSKey":"mallrcp","clientCode":"1","MemberID":"M-7","amount":"12.50",' +
        '"image1":"/9j/4AAQ+x==","image2":"","image3":""}',
    );
  });

  it.each([
    ['Success and more', { Message: 'Success', Other: 1 }, { kind: 'ok' }],
    [
      'no Message',
      { Status: 'x' },
      { kind: 'failure', title: 'Alert!', message: 'There is an error' },
    ],
    ['null Message', { Message: null }, { kind: 'failure', message: 'There is an error' }],
    [
      'a refusal as written',
      { Message: 'Amount too low' },
      { kind: 'failure', message: 'Amount too low' },
    ],
    ['a list', [1, 2], { kind: 'failure', message: 'There is an error' }],
    ['null', null, { kind: 'failure', message: 'There is an error' }],
  ])('%s', (_name, body, expected) => {
    expect(decideReward(body)).toMatchObject(expected);
  });

  it('every JSON value is decided without throwing', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (body) => {
        const outcome = decideReward(body);
        if (outcome.kind === 'failure') expect(outcome.message).not.toBe('');
      }),
    );
  });

  it('gives up after 300 seconds with "Timeout: 300s"', async () => {
    jest.useFakeTimers();
    fake.otherwise('never');
    const pending = RewardByMemberID({ amount: '1.00', image1: 'AA==' });
    await jest.advanceTimersByTimeAsync(300000);
    expect(await pending).toEqual({
      kind: 'failure',
      title: 'Alert!',
      message: 'Timeout: 300s',
      reason: 'request',
    });
  });
});

describe('the redemption setting', () => {
  it('an error is titled "Alert"', async () => {
    replyWith('{"error":"closed"}');
    expect(await requestRedemptionSetting()).toMatchObject({ title: 'Alert', message: 'closed' });
    expect(saveJson_En).not.toHaveBeenCalled();
  });

  it('the first record is the setting; the whole list is stored', async () => {
    const list = [
      { Points: 100, Value: 5, Message: 'About' },
      { Points: 1, Value: 1, Message: 'later' },
    ];
    replyWith(JSON.stringify({ Data: list }));
    expect(await requestRedemptionSetting()).toMatchObject({ kind: 'ok', data: list[0] });
    expect(saveJson_En).toHaveBeenCalledWith('EREDEMPTIONSETTINGJSON', list);
  });

  it('an empty list gives no setting', async () => {
    replyWith('{"Data":[]}');
    expect(await requestRedemptionSetting()).toMatchObject({ kind: 'ok', data: null });
  });
});
