import { createGlobals, GLOBALS } from '../../app/GLOBALS';
import { SETTINGS } from '../../app/settings';
import { getItem, resetStoreForTests } from '../../app/store';
import { checkLogin, isServerSwitchCode, serverSwitchLines, switchServer } from './loginLogic';

const LOGIN_OFF = { Module: 'Login', Status: '1', Message: 'Login is under maintenance.' };
const ALL_OFF = { Module: 'All_Module', Status: '1', Message: 'The app is under maintenance.' };
const OTHER_OFF = { Module: 'View_Profile', Status: '1', Message: 'Profile is off.' };

beforeEach(() => {
  Object.assign(GLOBALS, createGlobals());
  resetStoreForTests();
});

describe('"LOG IN" checks, in order', () => {
  it.each([
    [
      'Login under maintenance comes before empty fields',
      [LOGIN_OFF],
      '',
      '',
      false,
      'Login is under maintenance.',
    ],
    ['All_Module stops it too', [ALL_OFF], '6012', '123456', true, 'The app is under maintenance.'],
    ['both fields empty: only the card number', [], '', '', true, 'Please enter Card Number.'],
    [
      'another feature off does not stop it',
      [OTHER_OFF],
      '6012',
      '',
      true,
      'Please enter Password.',
    ],
    ['a blank is a typed character', [], ' ', ' ', true, null],
  ])('%s', (_name, maintenance, card, pin, internet, message) => {
    GLOBALS.ARYMAINTAINANCEMODE = maintenance;
    const check = checkLogin(card, pin, internet);
    expect(check).toEqual(
      message === null ? { kind: 'send' } : { kind: 'alert', title: 'Alert!', message },
    );
  });

  it('offline with both fields typed: the no-internet alert', () => {
    expect(checkLogin('6012', '123456', false)).toEqual({ kind: 'offline' });
  });
});

describe('the server-switch panel', () => {
  it.each([
    ['the code', 'ABCDE12345', true],
    ['one character short', 'ABCDE1234', false],
    ['another case', 'abcde12345', false],
    ['with a blank after it', 'ABCDE12345 ', false],
  ])('%s', (_name, typed, opens) => {
    expect(isServerSwitchCode(typed, 'ABCDE12345')).toBe(opens);
  });

  it('an empty code never opens it', () => {
    expect(isServerSwitchCode('', '')).toBe(false);
  });

  it('switches the three bases together, shows them, and keeps the choice', async () => {
    GLOBALS.BACKGROUNDCALLAPISTATUS = 'true';
    const link = GLOBALS.LINK;
    switchServer('TEST');
    expect(GLOBALS.LINKSTATUS).toBe('TEST');
    expect(serverSwitchLines()).toEqual([
      `link 1 :: ${SETTINGS.CONTENT_TEST}`,
      `link 2 :: ${SETTINGS.RECEIPT_TEST}`,
      `link 3 :: ${SETTINGS.CARD_TEST}`,
      'Background Call API :: true',
    ]);
    expect(GLOBALS.LINK).toBe(link);
    expect(await getItem('GLOBALLINK')).toBe('TEST');
    switchServer('LIVE');
    expect(serverSwitchLines()[2]).toBe(`link 3 :: ${SETTINGS.CARD_LIVE}`);
    expect(await getItem('GLOBALLINK')).toBe('LIVE');
  });
});
