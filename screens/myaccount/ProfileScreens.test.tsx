import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createGlobals, GLOBALS } from '../../app/GLOBALS';
import { readEntry, readJson, resetStoreForTests, saveData, saveData_En } from '../../app/store';
import { postedData, type RecordedRequest } from '../../test-utils/fakeFetch';
import {
  endpoint,
  memberBackEnds,
  type MemberReplies,
  proxyOk,
  proxyRefused,
  soapResult,
  TEST_PROFILE,
} from '../../test-utils/memberBackEnds';
import { renderStack } from '../../test-utils/renderStack';
import { ChangePinScreen } from './ChangePinScreen';
import { MyAccountMenuScreen } from './MyAccountMenuScreen';
import { ProfileScreen } from './ProfileScreen';
import { ProfileUpdateScreen } from './ProfileUpdateScreen';

// The pickers as Android and the web draw them: a list of rows.
jest.mock('../../app/platform/device', () => ({
  ...jest.requireActual('../../app/platform/device'),
  behavesLikeIOS: () => false,
}));

/** The menu, the profile and the screens it leads to, as the My Account stack holds them. */
function showMenuStack() {
  return renderStack({
    initial: 'DisplayMyAccountMenu',
    screens: {
      MyAccount: 'stub',
      DisplayMyAccountMenu: MyAccountMenuScreen,
      DisplayMyAccountProfile: ProfileScreen,
      DisplayMyAccountProfileUpdate: ProfileUpdateScreen,
      DisplayMyAccountChangePin: ChangePinScreen,
    },
  });
}

/** The field of that label on the screen on show. */
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (text: string) => fireEvent.press(screen.getByText(text));
const requests = (calls: RecordedRequest[], name: string) =>
  calls.filter((c) => endpoint(c) === name);

beforeEach(async () => {
  resetStoreForTests();
  await AsyncStorage.clear();
  Object.assign(GLOBALS, createGlobals(), {
    INTERNET: true,
    IMEIMEMBER: 'dev-1',
    LOGINVERIFIED: true,
    CARDNO: '6000000000000001',
    CARDNOP: '123456',
    MEMBERID: 'M0001',
  });
  saveData('LOGIN', '1');
});

/** Opens the menu (its chain done), then the profile. */
async function openProfile(replies: MemberReplies = {}) {
  const fake = memberBackEnds(replies);
  const utils = showMenuStack();
  await waitFor(() => expect(requests(fake.calls, 'bind')).toHaveLength(1));
  fireEvent.press(screen.getByLabelText('My profile'));
  await screen.findByText('UPDATE PROFILE');
  return { ...utils, calls: fake.calls };
}

describe('the profile', () => {
  it('shows the stored profile at once, then the card system’s', async () => {
    saveData_En('PROFILEJSON', JSON.stringify({ ...TEST_PROFILE, MobilePhone: '0110000000' }));
    const { calls } = await openProfile();
    await waitFor(() => expect(requests(calls, 'getprofile')).toHaveLength(1));
    await waitFor(() => expect(field('Mobile Phone No.')).toHaveDisplayValue('0123456789'));
    expect(field('Name')).toHaveDisplayValue('Aisha Rahman');
    expect(field('Birth Date')).toHaveDisplayValue('12/05/1988');
    expect(field('Gender')).toHaveDisplayValue('Female');
    expect(field('Address')).toHaveDisplayValue('12 Jalan BelmoraTaman Seri');
    expect(field('Email Address')).toHaveDisplayValue('aisha@example.com');
  });

  it.each<[string, MemberReplies, string, string]>([
    [
      'a refusal',
      { profile: [proxyOk({ data: TEST_PROFILE }), proxyRefused('Card is Blocked')] },
      'Alert!',
      'Error: Card is Blocked',
    ],
    [
      'a server error',
      {
        profile: [
          proxyOk({ data: TEST_PROFILE }),
          { status: 500, body: '{"status_code":500,"message":"Down"}' },
        ],
      },
      'Error 500',
      'Down',
    ],
  ])('%s keeps the fields on show', async (_name, replies, title, message) => {
    await openProfile(replies);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    press(' OK ');
    expect(field('Name')).toHaveDisplayValue('Aisha Rahman');
  });

  it('back tells the menu the stored name', async () => {
    await openProfile({
      profile: [
        proxyOk({ data: TEST_PROFILE }),
        proxyOk({ data: { ...TEST_PROFILE, Name: 'Aisha R.' } }),
      ],
    });
    await waitFor(() => expect(field('Name')).toHaveDisplayValue('Aisha R.'));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('HI Aisha R.')).toBeTruthy();
  });
});

describe('the profile update', () => {
  async function openUpdate(replies: MemberReplies = {}) {
    const opened = await openProfile(replies);
    press('UPDATE PROFILE');
    await screen.findByText('SUBMIT');
    await waitFor(() => expect(field('NRIC No.')).toHaveDisplayValue('880512105566'));
    return opened;
  }

  it('sends the form, fetches the profile again, and the profile screen shows it', async () => {
    const updated = { ...TEST_PROFILE, MobilePhone: '0199999999', HomeState: 'Penang' };
    const { calls, stack } = await openUpdate({
      profile: [
        proxyOk({ data: TEST_PROFILE }),
        proxyOk({ data: TEST_PROFILE }),
        proxyOk({ data: updated }),
      ],
    });
    type('Mobile Phone No.', ' 0199999999 ');
    fireEvent.press(screen.getByLabelText('Choose State'));
    press('Penang');
    press('SUBMIT');
    expect(await screen.findByText('Profile updated.')).toBeTruthy();
    const form = postedData(requests(calls, 'updateprofile')[0]);
    expect(form).toMatchObject({
      Name: 'Aisha Rahman',
      BirthDate: '12/05/1988',
      Gender: 'F',
      Address1: '12 Jalan BelmoraTaman Seri',
      Address2: '',
      State: 'Penang',
      MobilePhone: '0199999999',
      MaritalStatus: 'Single',
      CardNo: '6000000000000001',
    });
    expect(form).not.toHaveProperty('PIN');
    expect(await readJson('PROFILEJSON')).toEqual({ kind: 'ok', value: updated });
    press(' OK ');
    await waitFor(() =>
      expect(stack()).toEqual(['DisplayMyAccountMenu', 'DisplayMyAccountProfile']),
    );
    expect(field('State')).toHaveDisplayValue('Penang');
  });

  it('a failed check sends nothing and keeps the typed text', async () => {
    const { calls } = await openUpdate();
    type('Email Address', 'aisha@example');
    press('SUBMIT');
    expect(await screen.findByText('Please enter valid email.')).toBeTruthy();
    press(' OK ');
    expect(requests(calls, 'updateprofile')).toHaveLength(0);
    expect(field('Email Address')).toHaveDisplayValue('aisha@example');
  });

  it('a refused update shows the card system’s text after "Error: "', async () => {
    await openUpdate({ update: proxyRefused('Name field cannot more than 60') });
    press('SUBMIT');
    expect(await screen.findByText('Error: Name field cannot more than 60')).toBeTruthy();
  });

  it('CANCEL after a change asks first; "No" keeps the typed values; choosing the same gender asks nothing', async () => {
    const { stack } = await openUpdate();
    fireEvent.press(screen.getByLabelText('Choose Gender'));
    press('Female');
    press('CANCEL');
    await waitFor(() =>
      expect(stack()).toEqual(['DisplayMyAccountMenu', 'DisplayMyAccountProfile']),
    );
    press('UPDATE PROFILE');
    await waitFor(() => expect(field('Name')).toHaveDisplayValue('Aisha Rahman'));
    type('Name', 'Someone Else');
    press('CANCEL');
    expect(
      screen.getByText('Please confirm if you wish to cancel as all changes made will be lost.'),
    ).toBeTruthy();
    press('No');
    expect(field('Name')).toHaveDisplayValue('Someone Else');
    press('CANCEL');
    press('Yes');
    await waitFor(() =>
      expect(stack()).toEqual(['DisplayMyAccountMenu', 'DisplayMyAccountProfile']),
    );
  });
});

describe('the PIN change', () => {
  async function openChangePin(replies: MemberReplies = {}) {
    const opened = await openProfile(replies);
    press('CHANGE PIN');
    await screen.findByText('SUBMIT');
    return opened;
  }

  const fill = (current: string, next: string, confirm: string) => {
    type('Current Pin', current);
    type('New Pin', next);
    type('Confirm Pin', confirm);
  };

  it('a confirmation one digit off sends nothing', async () => {
    const { calls } = await openChangePin();
    fill('123456', '654321', '654320');
    press('SUBMIT');
    expect(await screen.findByText('New Pin and Confirm Pin mismatch.')).toBeTruthy();
    expect(requests(calls, 'soap')).toHaveLength(0);
  });

  it('a wrong current PIN: the code message, still signed in, the PINs kept', async () => {
    await openChangePin({ soap: soapResult('24') });
    fill('000000', '654321', '654321');
    press('SUBMIT');
    expect(await screen.findByText('Invalid PIN / PIN mismatch.')).toBeTruthy();
    press(' OK ');
    expect(GLOBALS.LOGINVERIFIED).toBe(true);
    expect(field('Current Pin')).toHaveDisplayValue('000000');
  });

  it('a changed PIN signs the device out; "OK" leads to the login screen', async () => {
    const { calls, stack } = await openChangePin();
    fill('123456', '654321', '654321');
    press('SUBMIT');
    expect(await screen.findByText('You have successfully changed your pin.')).toBeTruthy();
    const envelope = requests(calls, 'soap')[0].body;
    expect(envelope).toContain('<ChangePIN xmlns=');
    expect(envelope).toContain('<PIN>123456</PIN><NewPIN>654321</NewPIN>');
    expect(await readEntry('CARDNOP')).toEqual({ kind: 'ok', text: '' });
    expect(GLOBALS).toMatchObject({ LOGINVERIFIED: false, CARDNOP: '' });
    // The device record is released only by the menu's logout.
    expect(requests(calls, 'bind')).toHaveLength(1);
    press(' OK ');
    expect(stack()).toEqual(['MyAccount']);
  });
});
