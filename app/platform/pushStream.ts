import type { OpenedNotification, PushMessage } from './push.types';
import { toPushMessage } from './pushPayload';

/**
 * The browser's stand-in for the push service is the sandbox's event stream: one event per
 * message sent to this token (or to all). An event names its kind: "foreground" (the app is on
 * show and draws its own banner) or "background" (the user tapped it while the app was behind
 * another: it is routed at once). A bare message is a foreground one.
 */

export type StreamEvent =
  { kind: 'foreground'; message: PushMessage } | { kind: 'opened'; opened: OpenedNotification };

type Json = { [member: string]: unknown };

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function idText(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

/** One event of the stream; null when it is not JSON or not an object. */
export function readStreamEvent(text: string): StreamEvent | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(raw)) return null;
  const wrapped = 'kind' in raw || 'message' in raw;
  const message = toPushMessage(wrapped ? raw.message : raw);
  if (wrapped && raw.kind === 'background') {
    const id = idText(raw.id) ?? `stream-${Date.now()}-${Math.random()}`;
    return { kind: 'opened', opened: { id, message } };
  }
  return { kind: 'foreground', message };
}

/** A recent message fetched for the page opened from a notification link. */
export function readLaunchMessage(id: string, raw: unknown): OpenedNotification | null {
  if (!isObject(raw)) return null;
  const message = 'message' in raw ? raw.message : raw;
  if (!isObject(message)) return null;
  return { id: `link-${id}`, message: toPushMessage(message) };
}

/** The `notification` id of a page address (`?notification=<id>`), or null. */
export function notificationIdOf(search: string): string | null {
  const id = new URLSearchParams(search).get('notification');
  return id !== null && /^[A-Za-z0-9_-]{1,64}$/.test(id) ? id : null;
}
