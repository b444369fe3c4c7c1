/**
 * The Android notification channel every notification of the app is shown in. Android 8 and
 * later show nothing outside a channel, and Android 13 wants one before it asks for the
 * permission: the app creates it at every start, before the permission and the token. It is
 * also the FCM default channel of the build (app.config.ts), so a message that names no
 * channel, or one the app does not have, lands here.
 *
 * Its id is what the system keeps a person's choices under: renaming it later starts a new
 * channel with the defaults again. Name and importance are shown in the system settings; the
 * importance "default" sounds and shows in the status bar, without a banner over the screen.
 */
export const PUSH_CHANNEL = {
  id: 'mall',
  name: 'Mall news and receipts',
  description: 'Promotions, mall news and updates on the receipts you submitted',
  importance: 'default',
} as const;
