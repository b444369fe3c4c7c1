import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { NO_INTERNET_MESSAGE } from '../../app/http';
import { openRoute } from '../../app/navigate';
import type { ScreenProps } from '../../app/routes';
import { readJson, resetStoreForTests, saveData_En } from '../../app/store';
import { Text } from '../../components/AppText';
import { envelope, fakeFetch } from '../../test-utils/fakeFetch';
import { renderStack, stackEntry, stackNavigation } from '../../test-utils/renderScreen';
import { PromotionDetailsScreen } from './PromotionDetailsScreen';
import { PromotionScreen } from './PromotionScreen';

const PROMOTIONS = [
  { id: 1, Title: 'P1', Image: '', Company_Name: 'Alpha Books' },
  { id: 2, Title: 'P2', Image: '' },
  { id: 3, Title: 'P3', Image: '' },
  { id: '4', Title: 'P4', Image: '' },
  { id: 3, Title: 'P3 again', Image: '' },
];
const DIRECTORY = [{ id: 11, Company_Name: 'Alpha Books' }];

const show = (params?: { dataNotification?: Record<string, unknown> | '' }) =>
  renderStack(
    stackEntry('Promotion', PromotionScreen, params),
    stackEntry('DisplayPromotionDetails', PromotionDetailsScreen),
  );

const titles = (testID: string) =>
  screen.queryAllByTestId(testID).map((card) => card.props.accessibilityLabel as string);

const cached = (readList: unknown[] = []) => {
  saveData_En('PROMOTIONJSON', JSON.stringify(PROMOTIONS));
  saveData_En('DIRECTORYJSON', JSON.stringify(DIRECTORY));
  saveData_En('CHECKPROMOJSON', JSON.stringify(readList));
};

beforeEach(async () => {
  resetStoreForTests();
  await AsyncStorage.clear();
  GLOBALS.INTERNET = true;
  GLOBALS.NOTIFICATIONTOPROMOTION = false;
});

it('draws the cached cards in service order, unread ones apart, without asking the service', async () => {
  cached([2, '3', 99]);
  const { calls } = fakeFetch();
  show();
  await waitFor(() => expect(titles('promotion-card-read')).toEqual(['P2', 'P3', 'P3 again']));
  expect(titles('promotion-card-unread')).toEqual(['P1', 'P4']);
  expect(calls).toHaveLength(0);
});

it('without a cache asks for the promotions and the directory, and caches both', async () => {
  const { calls } = fakeFetch(
    { body: envelope({ Data: PROMOTIONS }) },
    { body: envelope({ Data: DIRECTORY }) },
  );
  show();
  await waitFor(() => expect(titles('promotion-card-unread')).toHaveLength(5));
  expect(calls.map((call) => call.url.split('?')[0])).toEqual([
    `${GLOBALS.LINK}${GLOBALS.PROMOTION}`,
    `${GLOBALS.LINK}${GLOBALS.DIRECTORY}`,
  ]);
  await waitFor(async () =>
    expect(await readJson('DIRECTORYJSON')).toEqual({ kind: 'ok', value: DIRECTORY }),
  );
  expect(await readJson('PROMOTIONJSON')).toEqual({ kind: 'ok', value: PROMOTIONS });
});

it('offline with no cache: the no-internet alert and no request', async () => {
  GLOBALS.INTERNET = false;
  const { calls } = fakeFetch();
  show();
  expect(await screen.findByText(NO_INTERNET_MESSAGE)).toBeTruthy();
  expect(calls).toHaveLength(0);
});

it('a card asks for its picture once it comes into view, and keeps it scrolled away', async () => {
  // A short window: the list mounts more rows than its first screenful shows.
  const ReactNative = jest.requireActual<typeof import('react-native')>('react-native');
  const size = { width: 390, height: 300, scale: 2, fontScale: 1 };
  const window = jest.spyOn(ReactNative, 'useWindowDimensions').mockReturnValue(size);
  const pictured = Array.from({ length: 40 }, (_, i) => ({
    id: i + 1,
    Title: `P${i + 1}`,
    Image: `https://pics/${i}.jpg`,
  }));
  saveData_En('PROMOTIONJSON', JSON.stringify(pictured));
  saveData_En('DIRECTORYJSON', JSON.stringify(DIRECTORY));
  fakeFetch();
  show();
  await waitFor(() => expect(titles('promotion-card-unread').length).toBeGreaterThan(5));
  const { FlatList, Image } = ReactNative;
  const asked = () =>
    screen
      .UNSAFE_queryAllByType(Image)
      .map((image) => (image.props.source as { uri?: string } | undefined)?.uri)
      .filter((uri) => uri?.startsWith('https://pics/'));
  const picture = (i: number) => `https://pics/${i}.jpg`;
  // The first screenful asks at once; the rows mounted beyond it wait to be seen.
  const first = asked();
  expect(first.length).toBeGreaterThan(0);
  expect(first).toEqual(first.map((_uri, i) => picture(i)));
  expect(first.length).toBeLessThan(titles('promotion-card-unread').length);
  const below = first.length + 1;
  expect(titles('promotion-card-unread')).toContain(`P${below + 2}`);
  const scrolledTo = (indexes: number[]) =>
    act(() =>
      screen.UNSAFE_getByType(FlatList).props.onViewableItemsChanged({
        viewableItems: indexes.map((index) => ({ index, isViewable: true, key: String(index) })),
        changed: [],
      }),
    );
  scrolledTo([below, below + 1]);
  expect(asked()).toEqual([...first, picture(below), picture(below + 1)]);
  scrolledTo([0]);
  expect(asked()).toEqual([...first, picture(below), picture(below + 1)]);
  window.mockRestore();
});

it('a card opens the pager at the first record of its id; back shows it read', async () => {
  cached();
  fakeFetch();
  show();
  fireEvent.press(await screen.findByLabelText('P3 again'));
  expect(await screen.findByTestId('promotion-pager')).toBeTruthy();
  await waitFor(async () =>
    expect(await readJson('CHECKPROMOJSON')).toEqual({ kind: 'ok', value: [3] }),
  );
  fireEvent.press(screen.getByTestId('pager-back'));
  await waitFor(() => expect(titles('promotion-card-read')).toEqual(['P3', 'P3 again']));
});

describe('a promotion notification', () => {
  it.each([
    ['an id as text opens its promotion', { id: '3' }, [3]],
    ['an unknown id opens nothing', { id: 404 }, []],
  ])('%s, and the flag is cleared', async (_name, data, marked) => {
    cached();
    fakeFetch();
    GLOBALS.NOTIFICATIONTOPROMOTION = true;
    show({ dataNotification: data });
    await waitFor(() => expect(GLOBALS.NOTIFICATIONTOPROMOTION).toBe(false));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('promotion-pager') !== null).toBe(marked.length > 0);
    expect(await readJson('CHECKPROMOJSON')).toEqual({ kind: 'ok', value: marked });
  });

  it('reaching a list that is already open, it is read too', async () => {
    cached();
    fakeFetch();
    function Elsewhere({ navigation }: ScreenProps<'More'>) {
      return (
        <Text
          onPress={() => {
            GLOBALS.NOTIFICATIONTOPROMOTION = true;
            openRoute(navigation, 'Promotion', { dataNotification: { id: 4 } });
          }}
        >
          notify
        </Text>
      );
    }
    renderStack(
      stackEntry('Promotion', PromotionScreen),
      stackEntry('DisplayPromotionDetails', PromotionDetailsScreen),
      stackEntry('More', Elsewhere),
    );
    await waitFor(() => expect(titles('promotion-card-unread')).toHaveLength(5));
    // Another screen of the stack is on show when the notification is routed to the list.
    act(() => stackNavigation.navigate('More'));
    fireEvent.press(await screen.findByText('notify'));
    expect(await screen.findByTestId('promotion-pager')).toBeTruthy();
    expect(GLOBALS.NOTIFICATIONTOPROMOTION).toBe(false);
    await waitFor(async () =>
      expect(await readJson('CHECKPROMOJSON')).toEqual({ kind: 'ok', value: ['4'] }),
    );
  });

  it('is not acted on when the flag is not set', async () => {
    cached();
    fakeFetch();
    show({ dataNotification: { id: 3 } });
    await waitFor(() => expect(titles('promotion-card-unread')).toHaveLength(5));
    expect(screen.queryByTestId('promotion-pager')).toBeNull();
  });
});
