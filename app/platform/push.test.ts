import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { pushService } from './push';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  setNotificationChannelAsync: jest.fn(async () => null),
}));

const createChannel = jest.mocked(Notifications.setNotificationChannelAsync);

beforeEach(() => createChannel.mockClear());

describe('the notification channel', () => {
  it('Android: the one channel of the app, at the default importance', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await pushService.prepareChannel();
    expect(createChannel).toHaveBeenCalledTimes(1);
    expect(createChannel).toHaveBeenCalledWith('mall', {
      name: 'Mall news and receipts',
      description: 'Promotions, mall news and updates on the receipts you submitted',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  });

  it('iOS has no channels', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await pushService.prepareChannel();
    expect(createChannel).not.toHaveBeenCalled();
  });
});
