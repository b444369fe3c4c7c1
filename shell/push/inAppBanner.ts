import type { PlatformName } from '../../app/platform/device';
import { isRecord, memberOf, stringField } from '../../app/records/fields';

/**
 * The in-app banner of a message received while the app is on show: its texts and picture, and
 * the one place (`App`'s banner) that draws it.
 */

export type BannerContent = { title: string; body: string; image: string };

/** Timing of one banner: it slides for 1.5 s, starts to leave after 3 s and is gone after 4 s. */
export const SLIDE_MS = 1500;
export const SLIDE_OUT_AFTER_MS = 3000;
export const HIDE_AFTER_MS = 4000;

/**
 * Title and body from the message's `notification` part; the picture from
 * `notification.android.imageUrl` on Android (and in the browser, which follows Android), from
 * `data.fcm_options.image` on iOS. What the message lacks stays empty.
 */
export function bannerContent(message: unknown, os: PlatformName): BannerContent {
  const content: BannerContent = { title: '', body: '', image: '' };
  const notification = memberOf(message, 'notification');
  if (isRecord(notification)) {
    content.title = stringField(notification.title);
    content.body = stringField(notification.body);
    if (os !== 'ios') content.image = stringField(memberOf(notification.android, 'imageUrl'));
  }
  if (os === 'ios') {
    content.image = stringField(
      memberOf(memberOf(memberOf(message, 'data'), 'fcm_options'), 'image'),
    );
  }
  return content;
}

let showBanner: (() => void) | null = null;

/** `App`'s banner registers its `showNotification` here while it is drawn. */
export function registerNotificationBanner(show: () => void): () => void {
  showBanner = show;
  return () => {
    if (showBanner === show) showBanner = null;
  };
}

/** Shows the banner for `GLOBALS.NOTIFICATIONFOREGROUND` (the message listener calls it). */
export function showNotificationFromAppJs(): void {
  showBanner?.();
}
