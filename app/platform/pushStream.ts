import { isRecord } from '../records/fields';
import type { OpenedNotification, PushMessage } from './push.types';
import { toPushMessage } from './pushPayload';

/**
 * The browser's stand-in for the push service is the sandbox's event stream. Each event (and
 * the reply for a notification link) is an envelope `{ id, kind, to, at, message }`: `message` is
 * the push message as a phone receives it (or any JSON a raw send gave), `kind` says how the app
 * takes it: "foreground" (the app is open: its own banner) or "opened" (tapped while the app was
 * in the background: routed at once).
 */

export type StreamEvent =
  { kind: 'foreground'; message: PushMessage } | { kind: 'opened'; opened: OpenedNotification };

type Json = { [member: string]: unknown };

/** The id by which a routed notification is known, whichever way it came (stream or link). */
function notificationId(envelope: Json): string {
  const { id } = envelope;
  if ((typeof id === 'string' && id !== '') || typeof id === 'number') return `push-${id}`;
  return `push-unnamed-${Date.now()}-${Math.random()}`;
}

/** One envelope, from its JSON text; null when it is not JSON or not an envelope. */
export function readStreamEvent(text: string): StreamEvent | null {
  let envelope: unknown;
  try {
    envelope = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(envelope) || !('message' in envelope)) return null;
  const message = toPushMessage(envelope.message);
  if (envelope.kind === 'opened') {
    return { kind: 'opened', opened: { id: notificationId(envelope), message } };
  }
  return { kind: 'foreground', message };
}

/** The envelope a notification link names, as the notification that launched the app. */
export function readLaunchEnvelope(envelope: unknown): OpenedNotification | null {
  if (!isRecord(envelope) || !('message' in envelope)) return null;
  return { id: notificationId(envelope), message: toPushMessage(envelope.message) };
}

/** The `notification` id of a page address (`?notification=<id>`), or null. */
export function notificationIdOf(search: string): string | null {
  const id = new URLSearchParams(search).get('notification');
  return id !== null && /^[A-Za-z0-9_-]{1,64}$/.test(id) ? id : null;
}
