import type { Notification } from 'expo-notifications';

import { fromLibraryNotification, toPushMessage } from './pushPayload';

const PICTURE = 'https://cdn.example/p.png';

function notification(content: Record<string, unknown>, trigger: unknown): Notification {
  return {
    date: 0,
    request: {
      identifier: 'n-1',
      content: { title: null, subtitle: null, body: null, ...content },
      trigger,
    },
  } as unknown as Notification;
}

describe("the library's notification object in the app's shape", () => {
  it.each([
    [
      'Android: the FCM message, its data values as text, fcm_options read back',
      notification(
        { title: 'Shown title', body: 'Shown body' },
        {
          type: 'push',
          remoteMessage: {
            data: { protocol: '1423452074', id: '25001', fcm_options: `{"image":"${PICTURE}"}` },
            notification: { title: 'Sale', body: 'Today only', imageUrl: PICTURE },
          },
        },
      ),
      {
        notification: { title: 'Sale', body: 'Today only', android: { imageUrl: PICTURE } },
        data: { protocol: '1423452074', id: '25001', fcm_options: { image: PICTURE } },
      },
    ],
    [
      'Android, a data-only message: the data, no notification part',
      notification(
        {},
        { type: 'push', remoteMessage: { data: { id: 'SR1' }, notification: null } },
      ),
      { data: { id: 'SR1' } },
    ],
    [
      "iOS: the APNs payload's own keys are the data; the alert gave the texts",
      notification(
        { title: 'Sale', body: 'Today only', data: null },
        {
          type: 'push',
          payload: {
            aps: { alert: { title: 'Sale', body: 'Today only' } },
            protocol: '1423793483',
            id: 7,
            fcm_options: { image: PICTURE },
          },
        },
      ),
      {
        notification: { title: 'Sale', body: 'Today only' },
        data: { protocol: '1423793483', id: 7, fcm_options: { image: PICTURE } },
      },
    ],
    [
      'a notification the app made itself: its content',
      notification({ title: 'Local', body: 'B', data: { id: 1 } }, { type: 'timeInterval' }),
      { notification: { title: 'Local', body: 'B' }, data: { id: 1 } },
    ],
    [
      'fcm_options that is not JSON stays as it came',
      notification({}, { type: 'push', remoteMessage: { data: { fcm_options: '{oops' } } }),
      { data: { fcm_options: '{oops' } },
    ],
  ])('%s', (_n, library, expected) => {
    expect(fromLibraryNotification(library)).toEqual(expected);
  });
});

describe('a raw message of the stand-in', () => {
  it.each([
    ['not an object', 'hello', {}],
    ['null', null, {}],
    [
      'no data',
      { notification: { title: 'T', body: 'B' } },
      { notification: { title: 'T', body: 'B' } },
    ],
    ['data that is a list', { data: [1, 2] }, {}],
    [
      'texts of other kinds',
      { notification: { title: 12, body: { x: 1 }, android: 'pic' }, data: { id: 5 } },
      { notification: { title: '12' }, data: { id: 5 } },
    ],
  ])('%s', (_n, raw, expected) => {
    expect(toPushMessage(raw)).toEqual(expected);
  });

  it('a "__proto__" member is only a name', () => {
    const message = toPushMessage(JSON.parse('{"data":{"__proto__":{"protocol":"1423452074"}}}'));
    expect(Object.getPrototypeOf(message.data)).toBe(Object.prototype);
    expect((message.data as { protocol?: unknown }).protocol).toBeUndefined();
  });
});
