import AsyncStorage from '@react-native-async-storage/async-storage';

import { createGlobals, GLOBALS } from '../../app/GLOBALS';
import { init } from '../../app/init';
import type { OpenedNotification, PushMessage, PushService } from '../../app/platform/push.types';
import { getItem, resetStoreForTests } from '../../app/store';
import { envelope, fakeFetch, postedData } from '../../test-utils/fakeFetch';
import { keyStoreItems } from '../../test-utils/keyStore';
import { registerNotificationBanner } from './inAppBanner';
import { processNotificationContent } from './processNotificationContent';
import { installMessageListeners, resetPushForTests, setUpPush } from './pushSetUp';

jest.mock('./processNotificationContent', () => ({ processNotificationContent: jest.fn() }));
// The phones' service is never reached: every test hands in its own.
jest.mock('../../app/platform/push', () => ({ pushService: {} }));

/** A push service whose messages the test sends. */
function fakeService(overrides: Partial<PushService> = {}) {
  const foreground = new Set<(m: PushMessage) => void>();
  const opened = new Set<(o: OpenedNotification) => void>();
  const service: PushService & {
    receive: (m: PushMessage) => void;
    tap: (o: OpenedNotification) => void;
  } = {
    prepareChannel: jest.fn(async () => undefined),
    requestPermission: jest.fn(async () => 'authorised' as const),
    deviceToken: jest.fn(async () => 'device-token-1'),
    suppressSystemBanner: jest.fn(),
    onForegroundMessage: (listener) => {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    onOpenedNotification: (listener) => {
      opened.add(listener);
      return () => opened.delete(listener);
    },
    launchNotification: jest.fn(async () => null),
    receive: (m) => foreground.forEach((listener) => listener(m)),
    tap: (o) => opened.forEach((listener) => listener(o)),
    ...overrides,
  };
  return service;
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  Object.assign(GLOBALS, createGlobals());
  resetPushForTests();
  keyStoreItems().clear();
  resetStoreForTests();
  await AsyncStorage.clear();
  jest.mocked(processNotificationContent).mockClear();
});

describe('permission and token', () => {
  it.each(['authorised', 'provisional'] as const)(
    '%s: the device token is registered with the device facts and stored',
    async (answer) => {
      const server = fakeFetch({ body: envelope({}) });
      const service = fakeService({ requestPermission: async () => answer });
      // The splash asks first and records the device facts right after.
      const setUp = setUpPush(service);
      await init(() => undefined);
      await setUp;
      await flush();
      expect(GLOBALS.PUSH_TOKEN).toBe('device-token-1');
      expect(await getItem('PUSH_TOKEN')).toBe('device-token-1');
      expect(server.calls).toHaveLength(1);
      expect(server.calls[0].url).toBe(`${GLOBALS.LINK}APP5`);
      expect(postedData(server.calls[0])).toMatchObject({
        imei: GLOBALS.IMEI,
        push_token: 'device-token-1',
      });
      expect(GLOBALS.IMEI).not.toBe('');
    },
  );

  it.each([
    ['refused', { requestPermission: async () => 'refused' as const }],
    ['the permission question fails', { requestPermission: () => Promise.reject(new Error('x')) }],
    ['no token comes', { deviceToken: () => Promise.reject(new Error('no FCM')) }],
  ])('%s: no token, no registration', async (_n, overrides) => {
    const server = fakeFetch();
    await setUpPush(fakeService(overrides));
    expect(GLOBALS.PUSH_TOKEN).toBe('');
    expect(await getItem('PUSH_TOKEN')).toBeNull();
    expect(server.calls).toEqual([]);
  });

  it('makes the notification channel before it asks, and asks even when that fails', async () => {
    fakeFetch({ body: envelope({}) });
    const steps: string[] = [];
    const service = fakeService({
      prepareChannel: async () => {
        steps.push('channel');
        throw new Error('no notification manager');
      },
      requestPermission: async () => {
        steps.push('permission');
        return 'authorised';
      },
    });
    await setUpPush(service);
    expect(steps).toEqual(['channel', 'permission']);
    expect(GLOBALS.PUSH_TOKEN).toBe('device-token-1');
  });

  it('once per process, even when the registration failed', async () => {
    const server = fakeFetch(new TypeError('Network request failed'));
    const service = fakeService();
    await setUpPush(service);
    await flush();
    await setUpPush(service);
    expect(service.requestPermission).toHaveBeenCalledTimes(1);
    expect(server.calls).toHaveLength(1);
    expect(await getItem('PUSH_TOKEN')).toBe('device-token-1');
  });
});

describe('message listeners', () => {
  const promotion = (id: string): OpenedNotification => ({
    id,
    message: { data: { protocol: '1423452074', id: '1' } },
  });

  it('a foreground message is kept and shown by the in-app banner; the system shows none', () => {
    const service = fakeService();
    const show = jest.fn();
    const unregister = registerNotificationBanner(show);
    installMessageListeners(service);
    service.receive({ notification: { title: 'Hi', body: 'There' } });
    expect(service.suppressSystemBanner).toHaveBeenCalled();
    expect(GLOBALS.NOTIFICATIONFOREGROUND).toEqual({
      notification: { title: 'Hi', body: 'There' },
    });
    expect(show).toHaveBeenCalledTimes(1);
    expect(processNotificationContent).not.toHaveBeenCalled();
    unregister();
  });

  it('the launching notification is routed once, though the tap listener brings it too', async () => {
    const launching = promotion('n-1');
    const service = fakeService({ launchNotification: async () => launching });
    installMessageListeners(service);
    service.tap(launching);
    await flush();
    expect(processNotificationContent).toHaveBeenCalledTimes(1);
    expect(processNotificationContent).toHaveBeenCalledWith(launching.message);
    service.tap(promotion('n-2'));
    expect(processNotificationContent).toHaveBeenCalledTimes(2);
  });

  it('installing again adds no second listener', () => {
    const service = fakeService();
    installMessageListeners(service);
    installMessageListeners(service);
    service.tap(promotion('n-3'));
    expect(processNotificationContent).toHaveBeenCalledTimes(1);
    expect(service.launchNotification).toHaveBeenCalledTimes(1);
  });
});
