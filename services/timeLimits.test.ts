import {
  clientReport,
  command,
  feedback,
  filteredRead,
  getList,
  registerPushToken,
} from '../app/contentService';
import { createGlobals, GLOBALS } from '../app/GLOBALS';
import { type FakeFetch, fakeFetch } from '../test-utils/fakeFetch';
import { getProfile, getTransactionLog, pointInquiry, updateProfile } from './cardProxy';
import { ChangePIN, Login, QRRedemption } from './cardSystem';
import {
  GetTransactionLogByMemberID,
  requestRedemptionSetting,
  RewardByMemberID,
} from './receiptService';
import { requestMemberImei, requestUpdateMemberImei } from './signIn';

jest.mock('../app/store', () => ({ saveJson_En: jest.fn() }));

/** Every call of the three clients against a server that never answers. */
const CALLS: [string, number, string, () => Promise<unknown>][] = [
  ['a list read', 60, 'Timeout: 60s', () => getList(GLOBALS.BANNER)],
  ['a filtered read', 60, 'Timeout: 60s', () => filteredRead(GLOBALS.PULLPROMOTIONALERT)],
  ['a command', 60, 'Timeout: 60s', () => command({ __cmd: 'save', __module: 'M' })],
  [
    'feedback',
    60,
    'Timeout: 60s',
    () => feedback({ Message: 'm', Name: 'n', Mobile_number: '1', Email: 'e' }),
  ],
  ['the push token', 60, 'Timeout: 60s', () => registerPushToken('t')],
  ['an issue report', 60, 'Timeout: 60s', () => clientReport('diagnostic')],
  ['the member-device look-up', 60, 'Timeout: 60s', () => requestMemberImei()],
  ['the member-device bind', 60, 'Timeout: 60s', () => requestUpdateMemberImei([])],
  ['the profile', 60, 'Timeout: 60s', () => getProfile('6012', '123456')],
  ['the points', 60, 'Timeout: 60s', () => pointInquiry('6012', '123456')],
  [
    'the transaction log',
    60,
    'Timeout: 60s',
    () => getTransactionLog('6012', { FromDate: '', ToDate: '' }),
  ],
  [
    'a profile update',
    60,
    'Timeout: 60s',
    () =>
      updateProfile(
        {
          Name: '',
          IC: '',
          BirthDate: '',
          Gender: '',
          Race: '',
          Address1: '',
          Address2: '',
          Address3: '',
          City: '',
          Postcode: '',
          State: '',
          HomePhone: '',
          MobilePhone: '',
          OfficePhone: '',
          Email: '',
          MaritalStatus: '',
          Occupation: '',
          Passport: '',
        },
        '6012',
      ),
  ],
  ['the receipt list', 60, 'Timeout: 60s', () => GetTransactionLogByMemberID('M-7')],
  ['the redemption setting', 60, 'Timeout: 60s', () => requestRedemptionSetting()],
  [
    'a receipt upload',
    300,
    'Timeout: 300s',
    () => RewardByMemberID({ amount: '1.00', image1: 'AAAA' }),
  ],
  ['Login', 30, 'Network Connection Error', () => Login('6012', '123456')],
  ['ChangePIN', 30, 'Network Connection Error', () => ChangePIN('123456', '654321')],
  [
    'QRRedemption',
    30,
    'Network Connection Error',
    () => QRRedemption({ qrString: 'Q', pin: '1', redemptionPoint: 1 }),
  ],
];

let fake: FakeFetch;

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(GLOBALS, createGlobals(), {
    INTERNET: true,
    LINK: 'http://h/live/content/',
    LINKTEST: 'http://h/test/content/',
    LINKXMLTORVIN: 'http://h/live/receipt/',
    LINKXMLTORVINOLD: 'http://h/live/card/',
  });
  fake = fakeFetch().otherwise('never');
});

afterEach(() => jest.useRealTimers());

it.each(CALLS)(
  '%s gives up after %d s with "%s", and the request is aborted',
  async (_name, seconds, message, call) => {
    let outcome: unknown = null;
    void call().then((value) => (outcome = value));
    await jest.advanceTimersByTimeAsync(seconds * 1000 - 1);
    expect(fake.calls).toHaveLength(1);
    const { signal } = fake.calls[0].init ?? {};
    expect(outcome).toBeNull();
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ kind: 'failure', title: 'Alert!', message });
    expect(signal?.aborted).toBe(true);
  },
);
