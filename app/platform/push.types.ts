/**
 * A push message as the app reads it, whatever service delivered it: the visible part
 * (`notification`) and the data the mall sends with it (`data`: `protocol`, `id`,
 * `fcm_options.image`). Either part may be missing.
 */
export type PushMessage = {
  notification?: {
    title?: string;
    body?: string;
    android?: { imageUrl?: string };
  };
  data?: { [member: string]: unknown };
};

/** A notification the user tapped: its message, and the service's id of that notification. */
export type OpenedNotification = { id: string; message: PushMessage };

/** The answer to the permission question: authorised, provisional (iOS quiet delivery) or refused. */
export type PushPermission = 'authorised' | 'provisional' | 'refused';

/**
 * The push service of the platform: expo-notifications on the phones (FCM, APNs), the
 * sandbox's event stream in the browser.
 */
export type PushService = {
  /**
   * Creates the channel the notifications are shown in (`PUSH_CHANNEL`, Android only): before
   * the permission is asked, at every start. Nothing to do elsewhere.
   */
  prepareChannel: () => Promise<void>;
  requestPermission: () => Promise<PushPermission>;
  /** This device's token as the push service addresses it (not an Expo push token). */
  deviceToken: () => Promise<string>;
  /**
   * Messages that arrive while the app is on show are drawn by the app itself: the system does
   * not show its own banner for them.
   */
  suppressSystemBanner: () => void;
  onForegroundMessage: (listener: (message: PushMessage) => void) => () => void;
  /** A notification tapped while the app runs (in the background, or behind another app). */
  onOpenedNotification: (listener: (opened: OpenedNotification) => void) => () => void;
  /** The notification whose tap launched the app, if any. */
  launchNotification: () => Promise<OpenedNotification | null>;
};
