import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createGlobals, GLOBALS } from '../../app/GLOBALS';
import { cameraPermissionStep } from '../../app/platform/cameraPermissionStep';
import {
  getItem,
  logoutClearing,
  readEntry,
  readJson,
  resetStoreForTests,
  saveData,
  saveData_En,
  saveJson_En,
} from '../../app/store';
import { envelope, postedData, type RecordedRequest } from '../../test-utils/fakeFetch';
import {
  endpoint,
  memberBackEnds,
  type MemberReplies,
  proxyRefused,
  TEST_PROFILE,
} from '../../test-utils/memberBackEnds';
import { renderStack } from '../../test-utils/renderStack';
import { MyAccountMenuScreen } from './MyAccountMenuScreen';

jest.mock('../../app/platform/cameraPermissionStep', () => ({
  cameraPermissionStep: jest.fn(async () => false),
}));

const paths = (calls: RecordedRequest[]) => calls.map(endpoint);

function showMenu(screens: Parameters<typeof renderStack>[0]['screens'] = {}) {
  return renderStack({
    initial: 'DisplayMyAccountMenu',
    screens: {
      MyAccount: 'stub',
      DisplayMyAccountMenu: MyAccountMenuScreen,
      DisplayMyAccountProfile: 'stub',
      DisplayMyAccountVirtualCard: 'stub',
      DisplayMyAccountMemberShipsBenefits: 'stub',
      DisplayMyAccountSubmitReceiptTutorial: 'stub',
      DisplayMyAccountSubmitReceiptCamera: 'stub',
      DisplayMyAccountERedemptionCamera: 'stub',
      DisplayMyAccountTransactionHistory: 'stub',
      ...screens,
    },
  });
}

beforeEach(async () => {
  resetStoreForTests();
  await AsyncStorage.clear();
  Object.assign(GLOBALS, createGlobals(), {
    INTERNET: true,
    IMEI: 'WEB:dev-1',
    IMEIMEMBER: 'dev-1',
    LOGINVERIFIED: true,
    CARDNO: '6000000000000001',
    CARDNOP: '123456',
    MEMBERID: 'M0001',
  });
  saveData('LOGIN', '1');
  (cameraPermissionStep as jest.Mock).mockClear();
});

describe('opening the menu', () => {
  it('fetches name and points, then binds this device to the member', async () => {
    const { calls } = memberBackEnds();
    showMenu();
    expect(await screen.findByText('HI Aisha Rahman')).toBeTruthy();
    await waitFor(() => expect(calls).toHaveLength(4));
    expect(screen.getByTestId('menu-points')).toHaveTextContent('1250');
    expect(paths(calls)).toEqual(['getprofile', 'pointinquiry', 'lookup', 'bind']);
    expect(postedData(calls[3]).CMD).toMatchObject({
      __cmd: 'save',
      imei: 'dev-1',
      member_no: '6000000000000001',
      member_id: 'M0001',
      member_name: 'Aisha Rahman',
    });
    expect(await readJson('PROFILEJSON')).toEqual({ kind: 'ok', value: TEST_PROFILE });
    expect(await readJson('BALANCEPOINTJSON')).toEqual({ kind: 'ok', value: { BalPoint: 1250 } });
    // The PIN goes only into the card proxy's form, never into an address.
    expect(calls.every((c) => !c.url.includes('123456'))).toBe(true);
  });

  it('shows each balance stored later (the background refresh, a redemption), not only its own', async () => {
    const { calls } = memberBackEnds();
    showMenu();
    await waitFor(() => expect(calls).toHaveLength(4));
    expect(screen.getByTestId('menu-points')).toHaveTextContent('1250');
    await act(() => saveJson_En('BALANCEPOINTJSON', { BalPoint: 950 }));
    await waitFor(() => expect(screen.getByTestId('menu-points')).toHaveTextContent('950'));
    expect(GLOBALS.MEMBERPOINTS).toBe('950');
    // A sign-out's emptied entry is no balance: the figure stays until the login screen.
    await act(() => logoutClearing());
    await act(() => readEntry('BALANCEPOINTJSON'));
    expect(screen.getByTestId('menu-points')).toHaveTextContent('950');
  });

  it('with a cached profile asks no profile, and updates a device record found', async () => {
    saveData_En('PROFILEJSON', JSON.stringify({ Name: 'Cached Name' }));
    const { calls } = memberBackEnds({ lookup: { body: envelope({ Data: [{ imei: 'dev-1' }] }) } });
    showMenu();
    expect(await screen.findByText('HI Cached Name')).toBeTruthy();
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(paths(calls)).toEqual(['pointinquiry', 'lookup', 'bind']);
    expect(postedData(calls[2]).CMD).toMatchObject({ __cmd: 'update', member_name: 'Cached Name' });
  });

  it.each<[string, MemberReplies, string, string, string[]]>([
    [
      'a profile server error: shown, the chain goes on',
      { profile: { status: 500, body: '{"status_code":500,"message":"Down"}' } },
      'Error 500',
      'Down',
      ['getprofile', 'pointinquiry', 'lookup', 'bind'],
    ],
    [
      'a points refusal: its bare text, the chain goes on',
      { points: proxyRefused('Card is Blocked') },
      'Alert!',
      'Card is Blocked',
      ['getprofile', 'pointinquiry', 'lookup', 'bind'],
    ],
    [
      'a failed look-up ends the chain before the bind',
      { lookup: { body: envelope({ error: 'Lookup refused' }) } },
      'Alert!',
      'Lookup refused',
      ['getprofile', 'pointinquiry', 'lookup'],
    ],
    [
      'a failed bind is shown',
      { bind: new TypeError('Network request failed') },
      'Alert!',
      'Network request failed',
      ['getprofile', 'pointinquiry', 'lookup', 'bind'],
    ],
  ])('%s', async (_name, replies, title, message, sent) => {
    const { calls } = memberBackEnds(replies);
    showMenu();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    await waitFor(() => expect(paths(calls)).toEqual(sent));
    await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
  });

  it('"Point_Inquiry" under maintenance: "n/a", its message, and the device is still bound', async () => {
    GLOBALS.ARYMAINTAINANCEMODE = [
      { Module: 'Point_Inquiry', Status: '1', Message: 'Points are resting.' },
    ];
    const { calls } = memberBackEnds();
    showMenu();
    expect(await screen.findByText('Points are resting.')).toBeTruthy();
    await waitFor(() => expect(paths(calls)).toEqual(['getprofile', 'lookup', 'bind']));
    fireEvent.press(screen.getByText(' OK '));
    expect(screen.getByTestId('menu-points')).toHaveTextContent('n/a');
    expect(GLOBALS.MEMBERPOINTS).toBe('n/a');
  });

  it('a PIN changed elsewhere signs out; "OK" leads to the login screen', async () => {
    const { calls } = memberBackEnds({ points: proxyRefused('Invalid PIN / PIN mismatch') });
    const { stack } = showMenu();
    expect(await screen.findByText('Invalid PIN / PIN mismatch')).toBeTruthy();
    // Nothing is bound for a device that has just been signed out.
    expect(paths(calls)).toEqual(['getprofile', 'pointinquiry']);
    expect(GLOBALS).toMatchObject({ LOGINVERIFIED: false, CARDNO: '', CARDNOP: '' });
    expect(await readEntry('CARDNOP')).toEqual({ kind: 'ok', text: '' });
    fireEvent.press(screen.getByText(' OK '));
    expect(stack()).toEqual(['MyAccount']);
  });

  it('offline: the no-internet alert over the cached name and points, nothing sent', async () => {
    GLOBALS.INTERNET = false;
    saveData_En('PROFILEJSON', JSON.stringify({ Name: 'Aisha Rahman' }));
    saveData_En('BALANCEPOINTJSON', JSON.stringify({ BalPoint: '1,250' }));
    const { calls } = memberBackEnds();
    showMenu();
    expect(await screen.findByText(/No internet connection was detected/)).toBeTruthy();
    fireEvent.press(screen.getByText(' OK '));
    expect(await screen.findByText('HI Aisha Rahman')).toBeTruthy();
    expect(screen.getByTestId('menu-points')).toHaveTextContent('1,250');
    expect(calls).toHaveLength(0);
  });

  it('a receipt notification opens the receipts after the bind', async () => {
    GLOBALS.DATANOTIFICATION = 'YES';
    memberBackEnds();
    showMenu();
    expect(
      await screen.findByText('DisplayMyAccountTransactionHistory {"receiptStatus":"YES"}'),
    ).toBeTruthy();
  });

  it('a receipt notification routed to the open menu opens the receipts at once', async () => {
    const server = memberBackEnds();
    const { ref } = showMenu();
    expect(await screen.findByText('HI Aisha Rahman')).toBeTruthy();
    // The opening chain has ended (the device is bound, the overlay gone) and opened nothing.
    await waitFor(() => expect(paths(server.calls)).toHaveLength(4));
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    await act(async () => undefined);
    expect(screen.queryByText(/^DisplayMyAccountTransactionHistory/)).toBeNull();
    const sent = server.calls.length;

    // A tab press (no dataNotification) is no hand-over, even with the flag still set.
    GLOBALS.DATANOTIFICATION = 'YES';
    act(() => ref.navigate('DisplayMyAccountMenu', undefined));
    await act(async () => undefined);
    expect(screen.queryByText(/^DisplayMyAccountTransactionHistory/)).toBeNull();
    // What the notification routing does: the flag, then the menu with new params.
    act(() => ref.navigate('DisplayMyAccountMenu', { dataNotification: 'YES' }));
    expect(
      await screen.findByText('DisplayMyAccountTransactionHistory {"receiptStatus":"YES"}'),
    ).toBeTruthy();
    expect(server.calls).toHaveLength(sent);
  });
});

describe('the menu controls', () => {
  let calls: RecordedRequest[];

  async function opened() {
    const utils = showMenu({ DisplayMyAccountParticipatingOutlets: undefined });
    await screen.findByText('HI Aisha Rahman');
    await waitFor(() => expect(calls).toHaveLength(4));
    return utils;
  }

  const byText = (text: string) => () => fireEvent.press(screen.getByText(text));
  const byLabel = (label: string) => () => fireEvent.press(screen.getByLabelText(label));

  beforeEach(() => {
    calls = memberBackEnds().calls;
  });

  it('logout asks first; "Yes" signs out, returns to the login screen and releases the device', async () => {
    const { stack } = await opened();
    fireEvent.press(screen.getByLabelText('Log out'));
    fireEvent.press(screen.getByText('No'));
    expect(screen.queryByText('Do you wish to log out from your account?')).toBeNull();
    fireEvent.press(screen.getByLabelText('Log out'));
    fireEvent.press(screen.getByText('Yes'));
    expect(stack()).toEqual(['MyAccount']);
    expect(await getItem('LOGIN')).toBe('0');
    await waitFor(() => expect(calls).toHaveLength(5));
    expect(postedData(calls[4]).CMD).toMatchObject({
      __cmd: 'update',
      imei: 'dev-1',
      member_no: '',
      member_id: '',
      member_name: '',
    });
  });

  it.each([
    ['Virtual Card', 'Virtual_Card', byText('Virtual Card'), /^DisplayMyAccountVirtualCard \{\}$/],
    [
      'Members’ Benefit',
      'Memberships_Benefits',
      byText('Members’ Benefit'),
      /^DisplayMyAccountMemberShipsBenefits \{\}$/,
    ],
    [
      'View Transaction',
      'View_Transaction',
      byText('View Transaction'),
      /^DisplayMyAccountTransactionHistory \{"receiptStatus":""\}$/,
    ],
    // The profile gets the menu's updateProfile as a hand-over id.
    [
      'the profile button',
      'View_Profile',
      byLabel('My profile'),
      /^DisplayMyAccountProfile \{"updateProfile":"handover/,
    ],
  ])(
    '%s opens its screen, unless "%s" is under maintenance',
    async (_name, feature, press, opens) => {
      await opened();
      GLOBALS.ARYMAINTAINANCEMODE = [
        { Module: feature, Status: '1', Message: `${feature} is off.` },
      ];
      press();
      expect(screen.getByText(`${feature} is off.`)).toBeTruthy();
      fireEvent.press(screen.getByText(' OK '));
      GLOBALS.ARYMAINTAINANCEMODE = [];
      press();
      expect(await screen.findByText(opens)).toBeTruthy();
    },
  );

  it('E-Redemption asks "E_Redemption", then "Point_Inquiry", then the camera permission', async () => {
    await opened();
    GLOBALS.ARYMAINTAINANCEMODE = [
      { Module: 'Point_Inquiry', Status: '1', Message: 'No points now.' },
    ];
    fireEvent.press(screen.getByText('E-Redemption'));
    expect(screen.getByText('No points now.')).toBeTruthy();
    expect(cameraPermissionStep).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText(' OK '));
    GLOBALS.ARYMAINTAINANCEMODE = [];
    fireEvent.press(screen.getByText('E-Redemption'));
    expect(cameraPermissionStep).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('DisplayMyAccountERedemptionCamera {}')).toBeNull();
    GLOBALS.BLN_CAMERA = true;
    fireEvent.press(screen.getByText('E-Redemption'));
    expect(await screen.findByText('DisplayMyAccountERedemptionCamera {}')).toBeTruthy();
  });

  it.each<[string, '1' | null, boolean, string | null, boolean]>([
    [
      'the first time: the tutorial, even with the camera allowed',
      null,
      true,
      'DisplayMyAccountSubmitReceiptTutorial {}',
      false,
    ],
    [
      'later, with the camera allowed: the camera',
      '1',
      true,
      'DisplayMyAccountSubmitReceiptCamera {}',
      false,
    ],
    ['later, without it: the permission step and no screen', '1', false, null, true],
  ])('Submit Receipt %s', async (_name, seen, camera, opens, asked) => {
    if (seen !== null) saveData('RECEIPTTUTORIAL', '1');
    GLOBALS.BLN_CAMERA = camera;
    const { stack } = await opened();
    fireEvent.press(screen.getByText('Submit Receipt'));
    if (opens) expect(await screen.findByText(opens)).toBeTruthy();
    else await waitFor(() => expect(cameraPermissionStep).toHaveBeenCalled());
    expect(cameraPermissionStep).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(stack()).toHaveLength(opens ? 2 : 1);
    expect(await getItem('RECEIPTTUTORIAL')).toBe('1');
  });

  it('a tile whose screen is not in the app yet is shown as not working', async () => {
    await opened();
    expect(screen.getByLabelText('Participating Outlets')).toBeDisabled();
    expect(screen.getByText('Coming soon')).toBeTruthy();
  });
});
