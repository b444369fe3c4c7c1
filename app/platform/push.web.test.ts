import AsyncStorage from '@react-native-async-storage/async-storage';

import { envelope as contentEnvelope, fakeFetch } from '../../test-utils/fakeFetch';
import type { OpenedNotification, PushMessage } from './push.types';

/** The browser's EventSource, as far as the stand-in uses it. */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: { data: string }) => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  send(members: Record<string, unknown>) {
    this.onmessage?.({ data: JSON.stringify({ id: '5', to: null, at: '', ...members }) });
  }
}

const MESSAGE = {
  notification: { title: 'Sale', body: '' },
  data: { protocol: '1423452074', id: 7 },
};

/** A browser page at `search`, with the app's push stand-in loaded fresh (a new page load). */
function loadPage(search = '') {
  const replaced: string[] = [];
  Object.assign(globalThis, {
    EventSource: FakeEventSource,
    location: { href: `http://127.0.0.1:8091/${search}`, search },
    history: {
      state: null,
      replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url),
    },
  });
  Object.assign(window, { location: globalThis.location, history: globalThis.history });
  let service!: typeof import('./push.web').pushService;
  jest.isolateModules(() => {
    service = (jest.requireActual('./push.web') as typeof import('./push.web')).pushService;
  });
  return { service, replaced };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  FakeEventSource.opened = [];
  await AsyncStorage.clear();
});

describe("the browser's push stand-in", () => {
  it('asks no permission and keeps one made-up token per install', async () => {
    const first = loadPage();
    expect(await first.service.requestPermission()).toBe('authorised');
    const token = await first.service.deviceToken();
    expect(token).toMatch(/^WEB-[0-9a-f]{32}$/);
    expect(await loadPage().service.deviceToken()).toBe(token);
  });

  it('listens with its token and hands each kind to its listeners', async () => {
    const { service } = loadPage();
    const received: PushMessage[] = [];
    const tapped: OpenedNotification[] = [];
    service.onForegroundMessage((m) => received.push(m));
    service.onOpenedNotification((o) => tapped.push(o));
    await flush();
    expect(FakeEventSource.opened).toHaveLength(1);
    const [stream] = FakeEventSource.opened;
    expect(stream.url).toBe(
      `http://127.0.0.1:8787/push/stream?token=${encodeURIComponent(await service.deviceToken())}`,
    );
    stream.send({ kind: 'foreground', message: MESSAGE });
    stream.send({ kind: 'opened', message: MESSAGE });
    stream.onmessage?.({ data: 'not json' });
    expect(received).toEqual([MESSAGE]);
    expect(tapped).toEqual([{ id: 'push-5', message: MESSAGE }]);
  });

  it('a page opened from a notification link takes that message and drops the link', async () => {
    const server = fakeFetch({
      body: JSON.stringify({ id: '9', kind: 'opened', message: MESSAGE }),
    });
    const { service, replaced } = loadPage('?notification=9');
    expect(await service.launchNotification()).toEqual({ id: 'push-9', message: MESSAGE });
    expect(server.calls[0].url).toBe(
      `http://127.0.0.1:8787/push/messages/9?token=${encodeURIComponent(await service.deviceToken())}`,
    );
    expect(replaced).toEqual(['http://127.0.0.1:8091/']);
  });

  it.each([
    [
      'a link to a message no longer kept',
      '?notification=9',
      { status: 404, body: contentEnvelope({ error: 'No such notification' }) },
    ],
    ['no link', '', null],
  ])('%s: no launching notification', async (_n, search, reply) => {
    const server = reply ? fakeFetch(reply) : fakeFetch();
    expect(await loadPage(search).service.launchNotification()).toBeNull();
    expect(server.calls).toHaveLength(reply ? 1 : 0);
  });
});
