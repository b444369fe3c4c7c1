import AsyncStorage from '@react-native-async-storage/async-storage';

import { SETTINGS } from '../settings';
import type { OpenedNotification, PushMessage, PushService } from './push.types';
import { notificationIdOf, readLaunchEnvelope, readStreamEvent } from './pushStream';
import { randomBytes } from './random';

/**
 * The browser's stand-in for the push service: the sandbox's event stream under
 * `EXPO_PUBLIC_PUSH_STREAM` (`stream?token=`, and `messages/<id>` for notification links). No browser notification permission is asked: the token is made
 * up once per install and kept, and registered with the content service like a device token,
 * so "Copy Push Token" shows it and the sandbox can send to it. A page opened from a
 * notification link (`?notification=<id>`) takes that recent message as its launching one.
 */

const TOKEN_KEY = 'mall.push_token';
let token: Promise<string> | null = null;

function makeToken(): string {
  return `WEB-${Array.from(randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function installToken(): Promise<string> {
  token ??= (async () => {
    const stored = await AsyncStorage.getItem(TOKEN_KEY);
    if (stored) return stored;
    const fresh = makeToken();
    await AsyncStorage.setItem(TOKEN_KEY, fresh);
    return fresh;
  })().catch((error: unknown) => {
    token = null;
    throw error;
  });
  return token;
}

const foreground = new Set<(message: PushMessage) => void>();
const opened = new Set<(notification: OpenedNotification) => void>();
let stream: EventSource | null = null;

/** Opens the stream once a listener wants it; the browser reconnects it by itself. */
function listen(): void {
  if (stream || typeof EventSource === 'undefined') return;
  void installToken().then((own) => {
    if (stream) return;
    stream = new EventSource(`${SETTINGS.PUSH_STREAM}stream?token=${encodeURIComponent(own)}`);
    stream.onmessage = (event: MessageEvent<string>) => {
      const read = readStreamEvent(event.data);
      if (read?.kind === 'foreground') foreground.forEach((listener) => listener(read.message));
      if (read?.kind === 'opened') opened.forEach((listener) => listener(read.opened));
    };
  });
}

function subscribe<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  listen();
  return () => {
    set.delete(listener);
  };
}

/** The recent message a notification link names; the link is taken off the address once read. */
async function linkedMessage(): Promise<OpenedNotification | null> {
  if (typeof window === 'undefined') return null;
  const id = notificationIdOf(window.location.search);
  if (id === null) return null;
  const address = new URL(window.location.href);
  address.searchParams.delete('notification');
  window.history.replaceState(window.history.state, '', address.toString());
  try {
    // A message sent to one app is given only to that app's token.
    const token = encodeURIComponent(await installToken());
    const reply = await fetch(
      `${SETTINGS.PUSH_STREAM}messages/${encodeURIComponent(id)}?token=${token}`,
    );
    if (!reply.ok) return null;
    return readLaunchEnvelope(await reply.json());
  } catch {
    return null;
  }
}

export const pushService = {
  // A browser has no notification channels.
  prepareChannel: async () => undefined,
  requestPermission: async () => 'authorised' as const,
  deviceToken: installToken,
  // The app's own banner is the only one the browser shows.
  suppressSystemBanner: () => undefined,
  onForegroundMessage: (listener) => subscribe(foreground, listener),
  onOpenedNotification: (listener) => subscribe(opened, listener),
  launchNotification: linkedMessage,
} satisfies PushService;
