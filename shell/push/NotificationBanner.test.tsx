import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createGlobals, GLOBALS } from '../../app/GLOBALS';
import { platformOS } from '../../app/platform/device';
import type { PushMessage } from '../../app/platform/push.types';
import { bannerContent, showNotificationFromAppJs } from './inAppBanner';
import { NotificationBanner } from './NotificationBanner';
import { processNotificationContent } from './processNotificationContent';

jest.mock('./processNotificationContent', () => ({ processNotificationContent: jest.fn() }));
jest.mock('../../app/platform/device', () => ({ platformOS: jest.fn(() => 'android') }));

const PICTURE = 'http://127.0.0.1:8787/media/promo.png';

describe('the banner of a message', () => {
  it.each([
    [
      'Android: the picture of the notification part',
      'android',
      { notification: { title: 'T', body: 'B', android: { imageUrl: PICTURE } } },
      { title: 'T', body: 'B', image: PICTURE },
    ],
    [
      'the browser follows Android',
      'web',
      { notification: { title: 'T', body: 'B', android: { imageUrl: PICTURE } } },
      { title: 'T', body: 'B', image: PICTURE },
    ],
    [
      'iOS: the picture of the FCM options, not of the notification part',
      'ios',
      {
        notification: { title: 'T', body: 'B', android: { imageUrl: 'other' } },
        data: { fcm_options: { image: PICTURE } },
      },
      { title: 'T', body: 'B', image: PICTURE },
    ],
    [
      'iOS without a notification part: empty texts, still the picture',
      'ios',
      { data: { fcm_options: { image: PICTURE } } },
      { title: '', body: '', image: PICTURE },
    ],
    ['an empty message', 'android', {}, { title: '', body: '', image: '' }],
    [
      'texts of the wrong kind',
      'android',
      { notification: { title: 5, body: null } },
      { title: '', body: '', image: '' },
    ],
  ] as const)('%s', (_n, os, message, expected) => {
    expect(bannerContent(message, os)).toEqual(expected);
  });
});

function renderBanner() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NotificationBanner />
    </SafeAreaProvider>,
  );
}

function receive(message: PushMessage) {
  act(() => {
    GLOBALS.NOTIFICATIONFOREGROUND = message;
    showNotificationFromAppJs();
  });
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const banner = () => screen.queryByTestId('notification-banner');

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(GLOBALS, createGlobals());
  jest.mocked(processNotificationContent).mockClear();
  jest.mocked(platformOS).mockReturnValue('android');
  renderBanner();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the in-app banner drawn by App', () => {
  it('shows the texts and the picture, and is gone after 4 s', async () => {
    receive({
      notification: { title: 'Book Week', body: '20% off', android: { imageUrl: PICTURE } },
    });
    expect(screen.getByText('Book Week')).toBeTruthy();
    expect(screen.getByText('20% off')).toBeTruthy();
    expect(screen.getByTestId('notification-banner-picture')).toBeTruthy();
    await wait(3999);
    expect(banner()).not.toBeNull();
    await wait(1);
    expect(banner()).toBeNull();
  });

  it('a message without a notification part shows an empty banner without a picture', () => {
    receive({ data: { protocol: '1423452074', id: '1' } });
    expect(banner()).not.toBeNull();
    expect(screen.queryByTestId('notification-banner-picture')).toBeNull();
  });

  it('a newer message restarts it with its texts; the earlier timers still fire', async () => {
    receive({ notification: { title: 'First', body: '' } });
    await wait(2000);
    receive({ notification: { title: 'Second', body: '' } });
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    // The first banner's 4 s timer hides the second one 2 s after it came.
    await wait(2000);
    expect(banner()).toBeNull();
  });

  it('a tap hides it and routes the message it showed', () => {
    const message = {
      notification: { title: 'Sale', body: '' },
      data: { protocol: '1423452074', id: 9 },
    };
    receive(message);
    fireEvent.press(screen.getByText('Sale'));
    expect(banner()).toBeNull();
    expect(processNotificationContent).toHaveBeenCalledWith(message);
  });
});
