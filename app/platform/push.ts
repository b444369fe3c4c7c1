import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { OpenedNotification, PushPermission, PushService } from './push.types';
import { PUSH_CHANNEL } from './pushChannel';
import { fromLibraryNotification } from './pushPayload';

/**
 * The phones' push service through expo-notifications: FCM on Android, APNs on iOS. The token
 * handed to the content service is the device's own (FCM registration token / APNs device
 * token), not an Expo push token.
 */

function permissionOf(status: Notifications.NotificationPermissionsStatus): PushPermission {
  const ios = status.ios?.status;
  if (ios === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (ios === Notifications.IosAuthorizationStatus.AUTHORIZED || status.granted) {
    return 'authorised';
  }
  return 'refused';
}

function opened(response: Notifications.NotificationResponse): OpenedNotification {
  return {
    id: response.notification.request.identifier,
    message: fromLibraryNotification(response.notification),
  };
}

function isTap(response: Notifications.NotificationResponse): boolean {
  return response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER;
}

export const pushService = {
  async prepareChannel() {
    // iOS has no channels; Android keeps a channel once made and takes later changes of its
    // name and description (never of its importance, which the person owns from then on).
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(PUSH_CHANNEL.id, {
      name: PUSH_CHANNEL.name,
      description: PUSH_CHANNEL.description,
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  },
  async requestPermission() {
    return permissionOf(await Notifications.requestPermissionsAsync());
  },
  async deviceToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    if (typeof token.data !== 'string') throw new Error('The push service gave no device token');
    return token.data;
  },
  suppressSystemBanner() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: false,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  },
  onForegroundMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
      listener(fromLibraryNotification(notification)),
    );
    return () => subscription.remove();
  },
  onOpenedNotification(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (isTap(response)) listener(opened(response));
    });
    return () => subscription.remove();
  },
  async launchNotification() {
    const response = Notifications.getLastNotificationResponse();
    // Read once: a later start of the splash screen in this process finds nothing.
    if (response) Notifications.clearLastNotificationResponse();
    return response && isTap(response) ? opened(response) : null;
  },
} satisfies PushService;
