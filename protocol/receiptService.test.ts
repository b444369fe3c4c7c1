import { GLOBALS } from '../app/GLOBALS';
import {
  GetTransactionLogByMemberID,
  requestRedemptionSetting,
  RewardByMemberID,
} from '../services/receiptService';
import {
  injectFault,
  LATE_REPLY_MS,
  lateReplyArrived,
  records,
  SANDBOX,
  useSandbox,
} from './helpers';

jest.mock('../app/store', () => ({ saveJson_En: jest.fn() }));

// A 1×1 PNG, as the web camera hands it over (with its "data:" prefix).
const PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

beforeEach(() => useSandbox('live'));

describe('receipt list', () => {
  it('lists the receipts of a member', async () => {
    const outcome = await GetTransactionLogByMemberID('M0001');
    expect(outcome).toMatchObject({ kind: 'ok' });
    if (outcome.kind !== 'ok') return;
    expect(outcome.data.map((r) => r.SalesId)).toEqual(
      expect.arrayContaining(['SR00000001', 'SR00000002', 'SR00000003']),
    );
  });

  it('an unknown member is refused after "Error: "', async () => {
    expect(await GetTransactionLogByMemberID('M9999')).toMatchObject({
      kind: 'failure',
      title: 'Alert!',
      message: 'Error: Member Not Found',
    });
  });

  it('a 500 reply', async () => {
    useSandbox('test');
    await injectFault('test/receipt//RAMSUTorvinWS/api/PM3/GetTransactionLogByMemberID', '500');
    expect(await GetTransactionLogByMemberID('T0009')).toMatchObject({
      title: 'Error 500',
      message: 'Internal Server Error',
    });
  });
});

describe('receipt upload', () => {
  it('is accepted, and the receipt is then listed as pending', async () => {
    useSandbox('test', { MEMBERID: 'T0009' });
    expect(await RewardByMemberID({ amount: '12.50', image1: PHOTO })).toMatchObject({
      kind: 'ok',
    });
    const list = await GetTransactionLogByMemberID();
    expect(list).toMatchObject({ kind: 'ok' });
    if (list.kind === 'ok') expect(list.data.map((r) => r.Status)).toContain('P');
    expect(await records('receipts')).toContainEqual(expect.objectContaining({ amount: '12.50' }));
  });

  it('a refusal is shown as the service wrote it', async () => {
    useSandbox('test', { MEMBERID: 'T0009' });
    expect(await RewardByMemberID({ amount: '5.00', image1: 'bm90IGEgcGljdHVyZQ==' })).toEqual({
      kind: 'failure',
      title: 'Alert!',
      message: 'image1 is not a JPEG or PNG picture',
      reason: 'refused',
    });
  });

  it('stops waiting after its time limit', async () => {
    useSandbox('test', { MEMBERID: 'T0009' });
    await injectFault(
      'test/receipt//RAMSUTorvinWS/api/pm3/RewardByMemberID',
      'delay',
      LATE_REPLY_MS,
    );
    expect(
      await RewardByMemberID({ amount: '1.00', image1: PHOTO }, { timeoutSeconds: 0.3 }),
    ).toEqual({
      kind: 'failure',
      title: 'Alert!',
      message: 'Timeout: 0.3s',
      reason: 'request',
    });
    await lateReplyArrived();
  });
});

describe('redemption setting', () => {
  beforeEach(() => {
    useSandbox('test');
    GLOBALS.LINK = `${SANDBOX}test/content/`;
  });

  it('the first record is the setting', async () => {
    expect(await requestRedemptionSetting()).toMatchObject({
      kind: 'ok',
      data: { Points: expect.anything(), Value: expect.anything(), Message: expect.any(String) },
    });
  });

  it('an error is titled "Alert"', async () => {
    await injectFault('test/content/1562921227', 'error');
    expect(await requestRedemptionSetting()).toMatchObject({
      kind: 'failure',
      title: 'Alert',
      message: 'Sandbox refused the request',
    });
  });
});
