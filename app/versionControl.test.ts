import { createGlobals, GLOBALS } from './GLOBALS';
import { platformOS } from './platform/device';
import { openURL } from './platform/links';
import { showSystemAlert, type SystemAlertButton } from './platform/systemAlert';
import { clearLogin, type EntryRead, readEntry } from './store';
import {
  checkVersion,
  CRITICAL_MESSAGE,
  criticalAlert,
  isNewerVersion,
  LATEST_MESSAGE,
  latestVersionAlert,
  storePageUrl,
} from './versionControl';

jest.mock('./platform/device', () => ({ platformOS: jest.fn(() => 'android') }));
jest.mock('./platform/links', () => ({ openURL: jest.fn(async () => true) }));
jest.mock('./platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));
jest.mock('./store', () => ({ clearLogin: jest.fn(), readEntry: jest.fn() }));

function stored(entries: Record<string, EntryRead>): void {
  jest.mocked(readEntry).mockImplementation(async (key) => entries[key] ?? { kind: 'absent' });
}

const ok = (text: string): EntryRead => ({ kind: 'ok', text });

function alerts(): { title: string; message: string; buttons: SystemAlertButton[] }[] {
  return jest.mocked(showSystemAlert).mock.calls.map(([title, message, buttons]) => ({
    title,
    message,
    buttons,
  }));
}

beforeEach(() => {
  Object.assign(GLOBALS, createGlobals(), { APP_VERSION: '1.9.3' });
  jest.clearAllMocks();
});

describe('version order', () => {
  it.each([
    ['1.9.3', '1.9.3', false],
    ['1.9.4', '1.9.3', true],
    ['1.10.0', '1.9.3', true],
    ['1.9.0', '1.10.0', false],
    ['2.0', '1.9.3', true],
    ['1.9', '1.9.0', false],
    ['latest', '1.9.3', false],
    ['', '1.9.3', false],
    ['1.9.4', 'dev build', false],
    ['1.2.3.4', '1.2.3', true],
    ['1.2.3', '1.2.3.4', false],
    ['1.2.3.0', '1.2.3', false],
    ['1.2.03', '1.2.3', false],
    ['1.2.3', '1.2.03', false],
    ['1.2.10', '1.2.09', true],
    ['2', '1.99.99.99', true],
    ['1.2.100000000000000000001', '1.2.100000000000000000000', true],
    [' v1.9.4 ', '1.9.3', true],
    ['1.9.3+build.7', '1.9.3', false],
    ['1.9.3', '1.9.3-beta', true],
    ['1.9.3-beta', '1.9.3', false],
    ['1.9.3-beta.10', '1.9.3-beta.2', true],
    ['1.9.3-rc.1', '1.9.3-beta.9', true],
    ['1..3', '1.0', false],
    ['1.9.x', '1.9.0', false],
    ['1.9.4.', '1.9.3', false],
  ])('%s newer than %s: %s', (candidate, current, newer) => {
    expect(isNewerVersion(candidate, current)).toBe(newer);
  });
});

describe('checkVersion', () => {
  it.each([
    ['critical equal to the app', { CRITICAL_VERSION: ok('1.9.3') }, []],
    ['critical one patch above', { CRITICAL_VERSION: ok('1.9.4') }, [CRITICAL_MESSAGE]],
    ['critical a fourth part above', { CRITICAL_VERSION: ok('1.9.3.1') }, [CRITICAL_MESSAGE]],
    ['latest 1.10.0 against 1.9.3', { LATEST_VERSION: ok('1.10.0') }, [LATEST_MESSAGE]],
    [
      'both newer: only the blocking alert',
      { CRITICAL_VERSION: ok('2.0.0'), LATEST_VERSION: ok('2.1.0') },
      [CRITICAL_MESSAGE],
    ],
    [
      'texts that are not versions',
      { CRITICAL_VERSION: ok('soon'), LATEST_VERSION: ok('v-next') },
      [],
    ],
    [
      'empty and unreadable entries',
      { CRITICAL_VERSION: ok(''), LATEST_VERSION: { kind: 'unreadable' } },
      [],
    ],
  ])('%s', async (_name, entries, messages) => {
    stored(entries as Record<string, EntryRead>);
    await checkVersion();
    expect(alerts().map((a) => a.message)).toEqual(messages);
  });

  it('each alert is raised once per process; a later critical version still blocks', async () => {
    stored({ LATEST_VERSION: ok('1.9.5') });
    await checkVersion();
    await checkVersion();
    stored({ LATEST_VERSION: ok('1.9.5'), CRITICAL_VERSION: ok('1.9.4') });
    await checkVersion();
    await checkVersion();
    expect(alerts().map((a) => a.message)).toEqual([LATEST_MESSAGE, CRITICAL_MESSAGE]);
  });
});

describe('the alerts', () => {
  it('the blocking alert clears the login, cannot be left, and comes back after "UPDATE NOW"', () => {
    criticalAlert();
    expect(clearLogin).toHaveBeenCalledTimes(1);
    const [first] = alerts();
    expect(first.title).toBe('Alert!');
    expect(first.buttons.map((b) => b.text)).toEqual(['UPDATE NOW']);
    expect(jest.mocked(showSystemAlert).mock.calls[0][3]).toEqual({ cancelable: false });
    first.buttons[0].onPress?.();
    expect(openURL).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.mall.app',
    );
    expect(alerts()).toHaveLength(2);
    expect(clearLogin).toHaveBeenCalledTimes(2);
  });

  it('the optional alert can be put off; "LATER" stays after "UPDATE NOW" on every platform', () => {
    latestVersionAlert();
    const [alert] = alerts();
    expect(alert.buttons.map((b) => b.text)).toEqual(['UPDATE NOW', 'LATER']);
    // iOS moves a cancel-style button before the others.
    expect(alert.buttons.filter((b) => b.style === 'cancel')).toEqual([]);
    expect(jest.mocked(showSystemAlert).mock.calls[0][3]).toEqual({ cancelable: true });
    alert.buttons[0].onPress?.();
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ios', 'https://apps.apple.com/us/app/id1000000000'],
    ['android', 'https://play.google.com/store/apps/details?id=com.mall.app'],
    ['web', 'https://play.google.com/store/apps/details?id=com.mall.app'],
  ])('store page on %s', (os, url) => {
    jest.mocked(platformOS).mockReturnValue(os as 'ios');
    expect(storePageUrl()).toBe(url);
  });

  it('a store page that does not open is ignored', () => {
    jest.mocked(openURL).mockRejectedValueOnce(new Error('no store'));
    latestVersionAlert();
    expect(() => alerts()[0].buttons[0].onPress?.()).not.toThrow();
  });
});
