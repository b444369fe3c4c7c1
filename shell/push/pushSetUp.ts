import { registerPushToken } from '../../app/contentService';
import { GLOBALS } from '../../app/GLOBALS';
import { deviceFactsRecorded } from '../../app/init';
import { pushService } from '../../app/platform/push';
import type { OpenedNotification, PushService } from '../../app/platform/push.types';
import { saveData } from '../../app/store';
import { showNotificationFromAppJs } from './inAppBanner';
import { processNotificationContent } from './processNotificationContent';

/**
 * Push notifications, set up by the splash screen: permission and token once per process, and,
 * after the hand-over to the tabs, the message listeners and the launching notification.
 */

/**
 * Creates the notification channel, asks for permission and registers this device's token
 * with the content service, once per process. The registration waits for the device facts it carries; its reply and any failure
 * are ignored (it is tried again at the next start).
 */
export async function setUpPush(service: PushService = pushService): Promise<void> {
  if (GLOBALS.NOTIFICATIONINIT) return;
  GLOBALS.NOTIFICATIONINIT = true;
  let token: string;
  try {
    // The channel first: Android 13 asks for the permission only once the app has one.
    await service.prepareChannel().catch(() => undefined);
    const permission = await service.requestPermission();
    if (permission !== 'authorised' && permission !== 'provisional') return;
    token = await service.deviceToken();
  } catch {
    return;
  }
  GLOBALS.PUSH_TOKEN = token;
  await deviceFactsRecorded();
  void registerPushToken(token, { checkConnectivity: false });
  void saveData('PUSH_TOKEN', token);
}

/** The ids of the notifications routed in this process (the newest few). */
const routed: string[] = [];
const ROUTED_KEPT = 20;

/**
 * Routes a tapped notification once: the launching one may come both from the last-response
 * query and from the response listener.
 */
function routeOnce({ id, message }: OpenedNotification): void {
  if (routed.includes(id)) return;
  routed.push(id);
  if (routed.length > ROUTED_KEPT) routed.shift();
  processNotificationContent(message);
}

let listening = false;

/**
 * Installs the message listeners for the life of the process, then routes the notification
 * that launched the app, if any. Later calls do nothing.
 */
export function installMessageListeners(service: PushService = pushService): void {
  if (listening) return;
  listening = true;
  service.suppressSystemBanner();
  service.onForegroundMessage((message) => {
    GLOBALS.NOTIFICATIONFOREGROUND = message;
    showNotificationFromAppJs();
  });
  service.onOpenedNotification(routeOnce);
  service.launchNotification().then(
    (launching) => {
      if (launching) routeOnce(launching);
    },
    () => undefined,
  );
}

/** Test seam: a fresh process. */
export function resetPushForTests(): void {
  listening = false;
  routed.length = 0;
}
