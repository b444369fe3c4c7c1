import { GLOBALS } from '../app/GLOBALS';
import {
  backgroundRefreshWindow,
  getProfile,
  getTransactionLog,
  pointInquiry,
  type ProfileUpdateFields,
  transactionHistoryWindow,
  updateProfile,
} from '../services/cardProxy';
import {
  requestDeleteMemberImei,
  requestMemberImei,
  requestUpdateMemberImei,
} from '../services/signIn';
import { injectFault, records, useSandbox } from './helpers';

jest.mock('../app/store', () => ({ saveJson_En: jest.fn() }));

const LIVE_CARD = '6000000000000001';
const LIVE_PIN = '123456';
const TEST_CARD = '6000000000000009';

beforeEach(() => useSandbox('live'));

describe('profile and points', () => {
  it('the profile of a member', async () => {
    expect(await getProfile(LIVE_CARD, LIVE_PIN)).toMatchObject({
      kind: 'ok',
      data: { Name: 'Aisha Rahman', Gender: 'F' },
      appData: { wsdl_response: 'Success' },
    });
  });

  it('the balance is kept as the service sends it', async () => {
    const outcome = await pointInquiry(LIVE_CARD, LIVE_PIN);
    expect(outcome).toMatchObject({ kind: 'ok' });
    if (outcome.kind === 'ok') expect(String(outcome.data.BalPoint)).toMatch(/^\d+$/);
  });

  it.each([
    ['bare', false, 'Invalid PIN / PIN mismatch'],
    ['after "Error: "', true, 'Error: Invalid PIN / PIN mismatch'],
  ])(
    'a stale PIN is refused with the card system’s text, %s',
    async (_name, errorPrefix, message) => {
      expect(await pointInquiry(LIVE_CARD, '000000', { errorPrefix })).toEqual({
        kind: 'failure',
        title: 'Alert!',
        message,
        reason: 'card',
        wsdlResponse: 'Invalid PIN / PIN mismatch',
      });
    },
  );

  it.each([
    ['500', { title: 'Error 500', message: 'Internal Server Error', reason: 'server' }],
    ['error', { title: 'Alert!', message: 'Sandbox refused the request', reason: 'refused' }],
  ] as const)('a %s reply of the proxy', async (kind, expected) => {
    useSandbox('test');
    await injectFault('test/content/KV/getprofile', kind);
    expect(await getProfile(TEST_CARD, '999999')).toEqual({ kind: 'failure', ...expected });
  });
});

describe('transaction log', () => {
  it.each([
    ['history window', transactionHistoryWindow],
    ['background refresh window', backgroundRefreshWindow],
  ])('the %s is accepted and entries come back', async (_name, window) => {
    const outcome = await getTransactionLog(LIVE_CARD, window());
    expect(outcome).toMatchObject({ kind: 'ok' });
    if (outcome.kind !== 'ok') return;
    expect(outcome.data.length).toBeGreaterThan(0);
    for (const entry of outcome.data)
      expect(entry.Card?.split(';').length).toBeGreaterThanOrEqual(6);
  });

  // Only Date is frozen: the sockets keep their real timers.
  const REAL_TIMERS = [
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'setImmediate',
    'clearImmediate',
    'setInterval',
    'clearInterval',
    'setTimeout',
    'clearTimeout',
  ] as const;

  it.each([
    ['31 March', new Date(2024, 2, 31, 23, 59, 59), '2023-03-01 23:59:59', '2023-03-31 23:59:59'],
    ['29 February', new Date(2024, 1, 29, 8, 5, 0), '2023-02-01 08:05:00', '2023-02-28 08:05:00'],
  ])('on %s both windows are dates the card system reads', async (_name, now, history, refresh) => {
    jest.useFakeTimers({ now, doNotFake: [...REAL_TIMERS] });
    try {
      const windows = [transactionHistoryWindow(), backgroundRefreshWindow()];
      expect(windows.map((w) => w.FromDate)).toEqual([history, refresh]);
      for (const window of windows) {
        expect(await getTransactionLog(LIVE_CARD, window)).toMatchObject({ kind: 'ok' });
      }
    } finally {
      jest.useRealTimers();
    }
  });

  it('a window with a day that does not exist is refused', async () => {
    const outcome = await getTransactionLog(LIVE_CARD, {
      FromDate: '2023-02-29 08:05:00',
      ToDate: '2024-02-29 08:05:00',
    });
    expect(outcome).toMatchObject({ kind: 'failure', reason: 'card' });
  });

  it('an unknown card is refused', async () => {
    expect(
      await getTransactionLog('6000000000000099', transactionHistoryWindow(), {
        errorPrefix: true,
      }),
    ).toMatchObject({ kind: 'failure', message: 'Error: Card Member Not Found', reason: 'card' });
  });
});

describe('profile update', () => {
  const fields: ProfileUpdateFields = {
    Name: 'Test Member',
    IC: '',
    BirthDate: '1/1/1990',
    Gender: 'M',
    Race: '',
    Address1: '7 Jalan <Baru> & Co',
    Address2: '',
    Address3: '',
    City: '',
    Postcode: '',
    State: 'Others',
    HomePhone: '',
    MobilePhone: '+6012 345',
    OfficePhone: '',
    Email: '',
    MaritalStatus: 'Single',
    Occupation: '',
    Passport: '',
  };

  it('is accepted and arrives as typed', async () => {
    useSandbox('test');
    expect(await updateProfile(fields, TEST_CARD)).toMatchObject({ kind: 'ok' });
    const rows = await records<{ fields: Record<string, string> }>('profile_updates');
    expect(rows.map((row) => row.fields)).toContainEqual(
      expect.objectContaining({ Address1: '7 Jalan <Baru> & Co', MobilePhone: '+6012 345' }),
    );
  });

  it('a refusal is shown after "Error: "', async () => {
    useSandbox('test');
    expect(
      await updateProfile({ ...fields, Gender: 'X' }, TEST_CARD, { errorPrefix: true }),
    ).toMatchObject({
      kind: 'failure',
      message: expect.stringMatching(/^Error: Gender field must be either/),
    });
  });
});

describe('member-device record', () => {
  it('look-up, bind with "save" then "update", release', async () => {
    useSandbox('live', { IMEI: 'AND:protocol-member', IMEIMEMBER: 'protocol-member' });
    const member = { cardNo: LIVE_CARD, memberId: 'M0001', memberName: 'Aisha Rahman' };
    const first = await requestMemberImei();
    expect(first).toMatchObject({ kind: 'ok' });
    if (first.kind !== 'ok') return;
    expect(await requestUpdateMemberImei(first.data, member)).toMatchObject({ kind: 'ok' });
    const second = await requestMemberImei();
    expect(second).toMatchObject({
      kind: 'ok',
      data: [expect.objectContaining({ imei: 'protocol-member', member_no: LIVE_CARD })],
    });
    if (second.kind !== 'ok') return;
    expect(await requestUpdateMemberImei(second.data, member)).toMatchObject({ kind: 'ok' });
    await requestDeleteMemberImei();
    const released = await requestMemberImei();
    expect(released).toMatchObject({
      kind: 'ok',
      data: [expect.objectContaining({ imei: 'protocol-member', member_no: '', member_id: '' })],
    });
    const commands = await records<{ cmd: string; imei: string }>('commands');
    const mine = commands.filter((c) => c.imei === 'protocol-member').map((c) => c.cmd);
    expect(mine.slice(-3)).toEqual([
      first.data.length === 0 ? 'save' : 'update',
      'update',
      'update',
    ]);
    expect(GLOBALS.IMEIMEMBER).toBe('protocol-member');
  });
});
