import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { GLOBALS } from '../app/GLOBALS';
import { NO_INTERNET_MESSAGE } from '../app/http';
import { readJson, resetStoreForTests, saveData_En } from '../app/store';
import { TabShownContext } from '../app/tabShown';
import { envelope, fakeFetch, type FakeReply } from '../test-utils/fakeFetch';
import { renderScreen } from '../test-utils/renderScreen';
import { Text } from './AppText';
import { ScreenFrame, type ScreenTable, useScreenFrame } from './ScreenFrame';
import { type CachedListOptions, useCachedList } from './useCachedList';

const TABLE: ScreenTable = {
  analyticsName: 'PROBE',
  pageName: 'PROBE',
  screenAt: null,
  title: 'PROBE',
  group: 'more',
  parentPage: 'MORESCREEN',
};

const names = (list: unknown) =>
  Array.isArray(list) ? list.map((r: { Type?: unknown }) => String(r.Type)) : [];

type Options = Pick<
  CachedListOptions<string[]>,
  'opening' | 'afterFailure' | 'errorTitle' | 'offlineTitle' | 'onList'
>;

function probe(options: Options = {}, drawnAhead = false) {
  let showTab: () => void = () => undefined;
  function Probe() {
    const frame = useScreenFrame(TABLE);
    const list = useCachedList(frame, { list: 'SERVICES', read: names, empty: [], ...options });
    return (
      <ScreenFrame frame={frame}>
        <View testID="shown">
          <Text>{list.data.length === 0 ? 'nothing' : list.data.join(',')}</Text>
          <Text onPress={() => void list.reload()}>reload</Text>
        </View>
      </ScreenFrame>
    );
  }
  /** The tab holding the screen: drawn ahead of its first open, when asked, until shown. */
  function Tab() {
    const [shown, setShown] = useState(!drawnAhead);
    showTab = () => setShown(true);
    return (
      <TabShownContext.Provider value={shown}>
        <Probe />
      </TabShownContext.Provider>
    );
  }
  return {
    ...renderScreen('ServicesAndAmentities', Tab),
    showTab: () => act(async () => showTab()),
  };
}

const KEY = 'SERVICESANDAMENTITIESJSON';
const CACHED = [{ Type: 'cached' }];
const FRESH = [{ Type: 'fresh' }];
const good: FakeReply = { body: envelope({ Data: FRESH }) };
const refused: FakeReply = { body: envelope({ error: 'Closed today' }) };

beforeEach(async () => {
  resetStoreForTests();
  await AsyncStorage.clear();
  GLOBALS.INTERNET = true;
});

describe('opening', () => {
  it.each<[string, Options, boolean, FakeReply[], string, number]>([
    ['the cache is shown without a request', {}, true, [], 'cached', 0],
    ['with no cache the service is asked', {}, false, [good], 'fresh', 1],
    ['"request" asks even with a cache', { opening: 'request' }, true, [good], 'fresh', 1],
    [
      '"request" decided at opening by a function',
      { opening: () => 'request' },
      true,
      [good],
      'fresh',
      1,
    ],
  ])('%s', async (_name, options, cached, replies, shown, requests) => {
    if (cached) saveData_En(KEY, JSON.stringify(CACHED));
    const { calls } = fakeFetch(...replies);
    probe(options);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(calls).toHaveLength(requests);
    if (requests > 0) {
      await waitFor(async () => expect(await readJson(KEY)).toEqual({ kind: 'ok', value: FRESH }));
    }
  });

  it('an entry that does not open counts as none: the service is asked', async () => {
    await AsyncStorage.setItem(KEY, 'not an encrypted entry');
    const { calls } = fakeFetch(good);
    probe();
    expect(await screen.findByText('fresh')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });
});

describe('a tab drawn ahead of its first open', () => {
  const RENEWED = [{ Type: 'renewed' }];
  it.each<
    [string, Options, unknown[] | null, unknown[] | null, FakeReply[], string, string, number]
  >([
    // name, options, cached when drawn, stored before the opening, replies, drawn, opened, lists
    ['the cache stays on show as drawn', {}, CACHED, null, [], 'cached', 'cached', 1],
    [
      'a list stored while it waits is drawn then, and kept at the opening',
      {},
      CACHED,
      RENEWED,
      [],
      'cached',
      'renewed',
      2,
    ],
    [
      'a first list stored while it waits: the opening asks nothing',
      {},
      null,
      RENEWED,
      [],
      'nothing',
      'renewed',
      1,
    ],
    ['with no cache the opening asks', {}, null, null, [good], 'nothing', 'fresh', 1],
    [
      '"request" draws nothing ahead',
      { opening: 'request' },
      CACHED,
      null,
      [good],
      'nothing',
      'fresh',
      1,
    ],
  ])('%s', async (_name, options, cached, since, replies, drawn, opened, lists) => {
    if (cached) saveData_En(KEY, JSON.stringify(cached));
    const { calls } = fakeFetch(...replies);
    const onList = jest.fn();
    const shown = probe({ ...options, onList }, true);
    expect(await screen.findByText(drawn, { includeHiddenElements: true })).toBeTruthy();
    await act(async () => undefined);
    expect(calls).toHaveLength(0);
    if (since) {
      // Stored while the tab waits (the background refresh): drawn then.
      saveData_En(KEY, JSON.stringify(since));
      expect(await screen.findByText(opened, { includeHiddenElements: true })).toBeTruthy();
    }
    await shown.showTab();
    expect(await screen.findByText(opened)).toBeTruthy();
    expect(calls).toHaveLength(replies.length);
    expect(onList).toHaveBeenCalledTimes(lists);
  });

  it('offline with no cache: no alert until the opening', async () => {
    GLOBALS.INTERNET = false;
    const { calls } = fakeFetch();
    const shown = probe({}, true);
    await act(async () => undefined);
    expect(screen.queryByText(NO_INTERNET_MESSAGE, { includeHiddenElements: true })).toBeNull();
    await shown.showTab();
    expect(await screen.findByText(NO_INTERNET_MESSAGE)).toBeTruthy();
    expect(calls).toHaveLength(0);
  });
});

it('reload reads the cache again without asking the service', async () => {
  saveData_En(KEY, JSON.stringify(CACHED));
  const { calls } = fakeFetch();
  probe();
  expect(await screen.findByText('cached')).toBeTruthy();
  saveData_En(KEY, JSON.stringify([{ Type: 'renewed' }]));
  fireEvent.press(screen.getByText('reload'));
  expect(await screen.findByText('renewed')).toBeTruthy();
  expect(calls).toHaveLength(0);
});

describe('failures keep what is on show and write nothing', () => {
  it.each<[string, Options, boolean, FakeReply, string, string, string]>([
    ['a refusal, default title', {}, false, refused, 'Alert!', 'Closed today', 'nothing'],
    [
      'a refusal on a screen titled "Alert"',
      { errorTitle: 'Alert' },
      false,
      refused,
      'Alert',
      'Closed today',
      'nothing',
    ],
    [
      'a failed request first, then the cache',
      { opening: 'request', afterFailure: 'cache' },
      true,
      new TypeError('Network request failed'),
      'Alert!',
      'Network request failed',
      'cached',
    ],
    [
      'a server error keeps the cache it did not show',
      { opening: 'request' },
      true,
      { status: 500, body: '{"status_code":500,"message":"Down"}' },
      'Error 500',
      'Down',
      'nothing',
    ],
  ])('%s', async (_name, options, cached, reply, title, message, shown) => {
    if (cached) saveData_En(KEY, JSON.stringify(CACHED));
    fakeFetch(reply);
    probe(options);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    // What lies under the alert is on show but hidden from the accessibility tree by it.
    expect(await screen.findByText(shown, { includeHiddenElements: true })).toBeTruthy();
    expect(await readJson(KEY)).toEqual(
      cached ? { kind: 'ok', value: CACHED } : { kind: 'absent' },
    );
  });

  it('offline: no request, the no-internet alert in the screen’s title, then the cache', async () => {
    GLOBALS.INTERNET = false;
    saveData_En(KEY, JSON.stringify(CACHED));
    const { calls } = fakeFetch();
    probe({ opening: 'request', afterFailure: 'cache', errorTitle: 'Alert' });
    expect(await screen.findByText(NO_INTERNET_MESSAGE)).toBeTruthy();
    expect(screen.getByText('Alert')).toBeTruthy();
    expect(await screen.findByText('cached', { includeHiddenElements: true })).toBeTruthy();
    expect(calls).toHaveLength(0);
  });
});

it('a screen closed before the reply acts on nothing, and the reply still fills the cache', async () => {
  let answer: () => void = () => undefined;
  const { calls } = fakeFetch(
    () => new Promise<FakeReply>((resolve) => (answer = () => resolve(good))),
  );
  const onList = jest.fn();
  const shown = probe({ onList });
  await waitFor(() => expect(calls).toHaveLength(1));
  shown.unmount();
  await act(async () => answer());
  await waitFor(async () => expect(await readJson(KEY)).toEqual({ kind: 'ok', value: FRESH }));
  expect(onList).not.toHaveBeenCalled();
});

it('the overlay blocks the screen while the first request runs, and goes with the reply', async () => {
  let answer: () => void = () => undefined;
  fakeFetch(() => new Promise<FakeReply>((resolve) => (answer = () => resolve(good))));
  probe();
  expect(await screen.findByText('Loading')).toBeTruthy();
  await act(async () => answer());
  expect(await screen.findByText('fresh')).toBeTruthy();
  expect(screen.queryByText('Loading')).toBeNull();
});
