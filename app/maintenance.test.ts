import { createGlobals, GLOBALS, type MaintenanceRecord } from './GLOBALS';
import { checkMaintainceMode, readMaintainceMode } from './maintenance';
import { type JsonRead, readJson } from './store';

jest.mock('./store', () => ({ readJson: jest.fn() }));

const record = (Module: string, Status: string, Message: string): MaintenanceRecord => ({
  Module,
  Status,
  Message,
});

beforeEach(() => {
  Object.assign(GLOBALS, createGlobals());
});

describe('checkMaintainceMode', () => {
  it.each([
    ['an empty list', [], 'Login', { status: false, message: '' }],
    [
      'All_Module off, Login on',
      [record('All_Module', '0', 'all'), record('Login', '1', 'Login is down')],
      'Login',
      { status: true, message: 'Login is down' },
    ],
    [
      'All_Module on refuses any feature',
      [record('All_Module', '1', 'Back soon')],
      'Virtual_Card',
      { status: true, message: 'Back soon' },
    ],
    [
      'the first matching record in list order',
      [record('E_Redemption', '1', 'first'), record('All_Module', '1', 'second')],
      'E_Redemption',
      { status: true, message: 'first' },
    ],
    [
      'another feature on',
      [record('View_Profile', '1', 'x'), record('Login', '2', 'y')],
      'Login',
      { status: false, message: '' },
    ],
  ])('%s', (_name, list, feature, answer) => {
    GLOBALS.ARYMAINTAINANCEMODE = list;
    expect(checkMaintainceMode(feature)).toEqual(answer);
  });
});

describe('readMaintainceMode', () => {
  const kept = [record('Login', '1', 'kept')];

  it.each([
    ['absent', { kind: 'absent' }, kept],
    ['unreadable', { kind: 'unreadable' }, kept],
    [
      'a list',
      { kind: 'ok', value: [record('All_Module', '1', 'new')] },
      [record('All_Module', '1', 'new')],
    ],
    [
      'a list with holes',
      { kind: 'ok', value: [null, 3, record('Login', '0', '')] },
      [record('Login', '0', '')],
    ],
  ])('%s', async (_name, entry, list) => {
    GLOBALS.ARYMAINTAINANCEMODE = kept;
    jest.mocked(readJson).mockResolvedValue(entry as JsonRead<unknown[]>);
    await readMaintainceMode();
    expect(readJson).toHaveBeenCalledWith('MAINTAINCEJSON');
    expect(GLOBALS.ARYMAINTAINANCEMODE).toEqual(list);
    expect(() => checkMaintainceMode('Login')).not.toThrow();
  });
});
