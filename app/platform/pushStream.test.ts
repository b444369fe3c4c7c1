import { notificationIdOf, readLaunchEnvelope, readStreamEvent } from './pushStream';

const MESSAGE = {
  notification: { title: 'Sale', body: 'Today' },
  data: { protocol: '1423452074', id: 101 },
};
const envelope = (members: Record<string, unknown>) =>
  JSON.stringify({ id: '17', to: null, at: '2026-01-01T00:00:00Z', ...members });

describe("the sandbox's event stream", () => {
  it.each([
    [
      'a foreground message',
      envelope({ kind: 'foreground', message: MESSAGE }),
      { kind: 'foreground', message: MESSAGE },
    ],
    [
      'a notification opened from the background, known by its id',
      envelope({ kind: 'opened', message: MESSAGE }),
      { kind: 'opened', opened: { id: 'push-17', message: MESSAGE } },
    ],
    [
      'a raw message that is text',
      envelope({ kind: 'foreground', message: 'hello' }),
      { kind: 'foreground', message: {} },
    ],
    [
      'a raw message that is null',
      envelope({ kind: 'opened', message: null }),
      { kind: 'opened', opened: { id: 'push-17', message: {} } },
    ],
    [
      'a raw message without data',
      envelope({ kind: 'foreground', message: { notification: { title: 'x'.repeat(5000) } } }),
      { kind: 'foreground', message: { notification: { title: 'x'.repeat(5000) } } },
    ],
    ['no envelope', JSON.stringify(MESSAGE), null],
    ['not JSON', 'data: {', null],
  ])('%s', (_n, text, expected) => {
    expect(readStreamEvent(text)).toEqual(expected);
  });

  it('a notification link and the stream name the same message alike, so it is routed once', () => {
    const linked = readLaunchEnvelope(JSON.parse(envelope({ kind: 'opened', message: MESSAGE })));
    const streamed = readStreamEvent(envelope({ kind: 'opened', message: MESSAGE }));
    expect(streamed).toEqual({ kind: 'opened', opened: linked });
    expect(readLaunchEnvelope({ error: 'No such notification' })).toBeNull();
  });

  it.each([
    ['?notification=17', '17'],
    ['?x=1&notification=abc_9', 'abc_9'],
    ['?notification=../admin', null],
    ['?notification=', null],
    ['', null],
  ])('the notification of the address %j: %j', (search, id) => {
    expect(notificationIdOf(search)).toBe(id);
  });
});
