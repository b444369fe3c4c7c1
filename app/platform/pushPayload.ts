import type { Notification } from 'expo-notifications';

import { isRecord } from '../records/fields';
import type { PushMessage } from './push.types';

/**
 * Reading push messages into the app's `{ notification, data }` shape: from the library's
 * notification object on the phones, and from the raw JSON the browser's stand-in delivers.
 * Nothing here trusts the sender: members of the wrong kind are left out, never thrown on.
 */

type Json = { [member: string]: unknown };

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * The data part. FCM carries every data value as text, so an object the sender put in
 * (`fcm_options`) may arrive as JSON text: it is read back into an object. Other values stay as
 * they came (an `id` may be the text "123" or the number 123). Members are copied as own data
 * properties, so a "__proto__" member is only a name.
 */
export function readPushData(raw: unknown): Json | undefined {
  if (!isRecord(raw)) return undefined;
  const entries = Object.entries(raw).map(([member, value]): [string, unknown] => {
    if (member === 'fcm_options' && typeof value === 'string') {
      try {
        const parsed: unknown = JSON.parse(value);
        return [member, isRecord(parsed) ? parsed : value];
      } catch {
        return [member, value];
      }
    }
    return [member, value];
  });
  return Object.fromEntries(entries);
}

function notificationPart(title: unknown, body: unknown, imageUrl: unknown) {
  const part: NonNullable<PushMessage['notification']> = {};
  const titleText = textOf(title);
  const bodyText = textOf(body);
  const image = textOf(imageUrl);
  if (titleText !== undefined) part.title = titleText;
  if (bodyText !== undefined) part.body = bodyText;
  if (image !== undefined) part.android = { imageUrl: image };
  return part;
}

/** A message of the browser's stand-in, as the sender wrote it (possibly nonsense). */
export function toPushMessage(raw: unknown): PushMessage {
  if (!isRecord(raw)) return {};
  const message: PushMessage = {};
  if (isRecord(raw.notification)) {
    const { title, body, android } = raw.notification;
    message.notification = notificationPart(
      title,
      body,
      isRecord(android) ? android.imageUrl : undefined,
    );
  }
  const data = readPushData(raw.data);
  if (data) message.data = data;
  return message;
}

/** APNs keys that are the delivery's own, not the sender's data. */
const APNS_OWN = new Set(['aps']);

/**
 * The library's notification object: on Android the FCM message itself (its data and its
 * notification with the picture address); on iOS the APNs payload, whose custom keys are the
 * data (`fcm_options` among them) and whose alert gave title and body.
 */
export function fromLibraryNotification(notification: Notification): PushMessage {
  const { content } = notification.request;
  const trigger: unknown = notification.request.trigger;
  const push = isRecord(trigger) && trigger.type === 'push' ? trigger : null;
  const remote = push && isRecord(push.remoteMessage) ? push.remoteMessage : null;
  const payload = push && isRecord(push.payload) ? push.payload : null;

  let rawData: unknown = content.data;
  if (remote) rawData = remote.data;
  else if (payload) {
    rawData = Object.fromEntries(Object.entries(payload).filter(([key]) => !APNS_OWN.has(key)));
  }

  const remoteNotification = remote && isRecord(remote.notification) ? remote.notification : null;
  const title = remoteNotification?.title ?? content.title;
  const body = remoteNotification?.body ?? content.body;
  const message: PushMessage = {};
  if (title !== null || body !== null || remoteNotification) {
    message.notification = notificationPart(title, body, remoteNotification?.imageUrl);
  }
  const data = readPushData(rawData);
  if (data) message.data = data;
  return message;
}
