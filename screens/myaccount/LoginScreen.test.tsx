import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createGlobals, GLOBALS } from '../../app/GLOBALS';
import { recordingAdapter } from '../../app/platform/analytics';
import { cameraPermissionStep } from '../../app/platform/cameraPermissionStep';
import { SETTINGS } from '../../app/settings';
import { getItem, readEntry, resetStoreForTests, saveData, saveData_En } from '../../app/store';
import { fakeFetch, type FakeReply } from '../../test-utils/fakeFetch';
import { soapResult } from '../../test-utils/memberBackEnds';
import { renderStack } from '../../test-utils/renderStack';
import { LoginScreen } from './LoginScreen';
import { ScanBarcodeForLoginScreen } from './ScanBarcodeForLoginScreen';

jest.mock('../../app/platform/cameraPermissionStep', () => ({
  cameraPermissionStep: jest.fn(async () => false),
}));

const soap = soapResult;

const CARD = '6000000000000001';

/** The login screen, once its faces have loaded and it is drawn. */
async function showLogin() {
  const utils = renderStack({
    initial: 'MyAccount',
    screens: {
      MyAccount: LoginScreen,
      DisplayMyAccountMenu: 'stub',
      DisplayMyAccountScanBarcodeForLogin: ScanBarcodeForLoginScreen,
    },
  });
  await screen.findByText('LOG IN');
  return utils;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const logIn = () => fireEvent.press(screen.getByText('LOG IN'));
/** The field of that label, also once the menu has opened over the login screen. */
const field = (label: string) => screen.getByLabelText(label, { includeHiddenElements: true });

beforeEach(async () => {
  resetStoreForTests();
  await AsyncStorage.clear();
  Object.assign(GLOBALS, createGlobals(), { INTERNET: true });
  recordingAdapter.records.length = 0;
  (cameraPermissionStep as jest.Mock).mockClear();
});

describe('"LOG IN"', () => {
  it.each<[string, string, string, Partial<typeof GLOBALS>, string]>([
    ['both empty: the card number first', '', '', {}, 'Please enter Card Number.'],
    ['no PIN', CARD, '', {}, 'Please enter Password.'],
    [
      'Login under maintenance, before the empty fields',
      '',
      '',
      { ARYMAINTAINANCEMODE: [{ Module: 'Login', Status: '1', Message: 'Back at noon.' }] },
      'Back at noon.',
    ],
    ['offline', CARD, '123456', { INTERNET: false }, 'No internet connection was detected.'],
  ])('%s', async (_name, card, pin, globals, message) => {
    const { calls } = fakeFetch();
    await showLogin();
    Object.assign(GLOBALS, globals);
    type('Card Number', card);
    type('Password', pin);
    logIn();
    expect(await screen.findByText(new RegExp(`^${message.replace(/[.]/g, '\\.')}`))).toBeTruthy();
    expect(screen.getByText('Alert!')).toBeTruthy();
    expect(calls).toHaveLength(0);
  });

  it.each([
    ['Remember Me on: the card number stays for next time', true, CARD],
    ['Remember Me off: the field is emptied', false, ''],
  ])('signs in and opens the menu; %s', async (_name, remember, cardLeft) => {
    const { calls } = fakeFetch(soap('00`M0001`Aisha Rahman'));
    const { stack } = await showLogin();
    if (remember) fireEvent(screen.getByLabelText('Remember Me'), 'valueChange', true);
    type('Card Number', CARD);
    type('Password', '123456');
    logIn();
    await waitFor(() => expect(stack()).toEqual(['MyAccount', 'DisplayMyAccountMenu']));
    expect(calls[0].url).toBe(`${GLOBALS.LINKXMLTORVINOLD}service.asmx`);
    expect(calls[0].body).toContain(`<CardNo>${CARD}</CardNo>`);
    expect(GLOBALS).toMatchObject({ LOGINVERIFIED: true, CARDNO: CARD, MEMBERID: 'M0001' });
    expect(await getItem('LOGIN')).toBe('1');
    expect(await getItem('CARDNOREMEMBER')).toBe(remember ? '1' : null);
    expect(await readEntry('CARDNOSAVE')).toEqual({ kind: 'ok', text: remember ? CARD : '' });
    await waitFor(() => expect(field('Card Number')).toHaveDisplayValue(cardLeft));
    expect(field('Password')).toHaveDisplayValue('');
    // The "login" event carries the card number and never the PIN.
    const login = recordingAdapter.records.find((r) => r.name === 'login');
    expect(login?.params).toEqual({ card_no: CARD });
    expect(JSON.stringify(recordingAdapter.records)).not.toContain('123456');
  });

  it.each<[string, FakeReply, string]>([
    ['a wrong PIN: the code message', soap('24'), 'Invalid PIN / PIN mismatch.'],
    ['an unknown code: an empty message', soap('07'), ''],
  ])('%s, and the typed texts stay', async (_name, reply, message) => {
    fakeFetch(reply);
    const { stack } = await showLogin();
    type('Card Number', CARD);
    type('Password', '000000');
    logIn();
    expect(await screen.findByText('Alert!')).toBeTruthy();
    if (message) expect(screen.getByText(message)).toBeTruthy();
    expect(stack()).toEqual(['MyAccount']);
    expect(GLOBALS.LOGINVERIFIED).toBe(false);
    fireEvent.press(screen.getByText(' OK '));
    expect(field('Card Number')).toHaveDisplayValue(CARD);
    expect(field('Password')).toHaveDisplayValue('000000');
  });

  it('a card number with "<" and "&" reaches the card system escaped', async () => {
    const { calls } = fakeFetch(soap('01'));
    await showLogin();
    type('Card Number', '60<12>&x');
    type('Password', '1&2');
    logIn();
    expect(await screen.findByText('Card Member Not Found.')).toBeTruthy();
    expect(calls[0].body).toContain('<CardNo>60&lt;12&gt;&amp;x</CardNo>');
    expect(calls[0].body).toContain('<PIN>1&amp;2</PIN>');
  });
});

describe('opening the login screen', () => {
  it('fills the remembered card number and sets the switch', async () => {
    saveData('CARDNOREMEMBER', '1');
    saveData_En('CARDNOSAVE', CARD);
    fakeFetch();
    await showLogin();
    await waitFor(() => expect(field('Card Number')).toHaveDisplayValue(CARD));
    expect(screen.getByLabelText('Remember Me')).toBeChecked();
  });

  it('turning Remember Me off keeps the saved card number until the next sign-in', async () => {
    saveData('CARDNOREMEMBER', '1');
    saveData_En('CARDNOSAVE', CARD);
    fakeFetch();
    await showLogin();
    await waitFor(() => expect(field('Card Number')).toHaveDisplayValue(CARD));
    fireEvent(screen.getByLabelText('Remember Me'), 'valueChange', false);
    expect(await getItem('CARDNOREMEMBER')).toBe('0');
    expect(await readEntry('CARDNOSAVE')).toEqual({ kind: 'ok', text: CARD });
  });
});

describe('the barcode button', () => {
  it('asks for the camera first; once allowed, the scan screen fills the field', async () => {
    fakeFetch();
    const { stack } = await showLogin();
    fireEvent.press(screen.getByLabelText('Scan barcode'));
    expect(cameraPermissionStep).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['MyAccount']);
    GLOBALS.BLN_CAMERA = true;
    fireEvent.press(screen.getByLabelText('Scan barcode'));
    await waitFor(() =>
      expect(stack()).toEqual(['MyAccount', 'DisplayMyAccountScanBarcodeForLogin']),
    );
  });
});

describe('the server-switch panel', () => {
  it('opens after a 5-second press, takes the access code, and switches to TEST and back', async () => {
    fakeFetch();
    await showLogin();
    // A hidden gesture: nothing reads it out.
    const corner = screen.getByTestId('server-switch-corner', { includeHiddenElements: true });
    fireEvent(corner, 'longPress');
    expect(screen.getByText('Enter Password')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Access code'), 'wrong');
    fireEvent.press(screen.getByText(' INSERT '));
    expect(screen.getByText('Enter Password')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Access code'), SETTINGS.SERVER_SWITCH_CODE);
    fireEvent.press(screen.getByText(' INSERT '));
    expect(screen.queryByText('Enter Password')).toBeNull();
    expect(screen.queryByText(SETTINGS.SERVER_SWITCH_CODE)).toBeNull();
    fireEvent.press(screen.getByText(' TEST '));
    expect(screen.getByTestId('server-switch-status')).toHaveTextContent('TEST');
    expect(screen.getByText(`link 3 :: ${SETTINGS.CARD_TEST}`)).toBeTruthy();
    expect(screen.getByText('Copy Push Token')).toBeTruthy();
    expect(await getItem('GLOBALLINK')).toBe('TEST');
    fireEvent.press(screen.getByText(' LIVE '));
    expect(screen.getByText(`link 1 :: ${SETTINGS.CONTENT_LIVE}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('server-switch-dim', { includeHiddenElements: true }));
    expect(screen.queryByTestId('server-switch-panel')).toBeNull();
  });
});
