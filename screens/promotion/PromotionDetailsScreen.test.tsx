import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { HandOver } from '../../app/handOver';
import { openRoute } from '../../app/navigate';
import { recordingAdapter } from '../../app/platform/analytics';
import { sharePicture } from '../../app/platform/sharePicture';
import type { ScreenProps, StackParamList } from '../../app/routes';
import { readJson, resetStoreForTests, saveData_En } from '../../app/store';
import { Text } from '../../components/AppText';
import { renderStack, stackEntry } from '../../test-utils/renderScreen';
import { PromotionDetailsScreen } from './PromotionDetailsScreen';

jest.mock('../../app/platform/sharePicture', () => ({
  sharePicture: jest.fn(async () => 'shared'),
}));

const PROMOTIONS = [1, 2, 3, 4, 5].map((id) => ({
  id,
  Title: `P${id}`,
  Image: `http://127.0.0.1/media/promo-${id}.png`,
  Description: `About P${id}`,
  Company_Name: id === 3 ? 'Alpha Books:-:Beta Cafe' : 'Nowhere',
  Valid_From: id === 3 ? '2021-03-05' : '2021-3-5',
  Valid_To: '2021-03-31',
}));
const DIRECTORY = [
  { id: 11, Company_Name: 'Beta Cafe' },
  { id: 12, Company_Name: 'Alpha Books', Shop_Number: '12' },
  { id: 13, Company_Name: 'Alpha Books', Shop_Number: '05' },
];
// No layout happens in tests: a page is as wide as the window.
const PAGE = Dimensions.get('window').width;

let pagerParams: StackParamList['DisplayPromotionDetails'];

/** The screen beneath the pager: it opens it with the params under test. */
function Root({ navigation }: ScreenProps<'More'>) {
  return (
    <Text onPress={() => openRoute(navigation, 'DisplayPromotionDetails', pagerParams)}>root</Text>
  );
}
function StorePage({ route }: ScreenProps<'DisplayDirectoryDetails'>) {
  return <Text>{`store ${JSON.stringify(route.params)}`}</Text>;
}

/** Opens the pager at `index` above a root screen, as a store page does ("0", no hand-overs). */
async function open(index: number, directory: Record<string, unknown>[] = DIRECTORY) {
  pagerParams = {
    dataPromotion: PROMOTIONS,
    dataNeW: 'closed' as HandOver<unknown[]>,
    index,
    updateData: '0',
    dataDirectory: directory,
  };
  renderStack(
    stackEntry('More', Root),
    stackEntry('DisplayPromotionDetails', PromotionDetailsScreen),
    stackEntry('DisplayDirectoryDetails', StorePage),
  );
  fireEvent.press(screen.getByText('root'));
  await screen.findByTestId('promotion-pager');
}

const screenAt = () =>
  recordingAdapter.records
    .filter((r) => r.type === 'event' && r.name === 'ScreenAt')
    .map((r) => r.params?.subCategory);
const scrollTo = (page: number) =>
  fireEvent.scroll(screen.getByTestId('promotion-pager'), {
    nativeEvent: {
      contentOffset: { x: page * PAGE, y: 0 },
      contentSize: { width: PAGE * 5, height: 700 },
      layoutMeasurement: { width: PAGE, height: 700 },
    },
  });

beforeEach(async () => {
  resetStoreForTests();
  await AsyncStorage.clear();
  recordingAdapter.records.length = 0;
  jest.clearAllMocks();
});

const stored = async () => {
  const entry = await readJson('CHECKPROMOJSON');
  return entry.kind === 'ok' ? entry.value : null;
};

it('opened at the third of five marks only it; a swipe marks the next; going back writes nothing', async () => {
  saveData_En('CHECKPROMOJSON', JSON.stringify([1]));
  await open(2);
  await waitFor(async () => expect(await stored()).toEqual([3, 1]));
  expect(screenAt()).toEqual(['P3']);
  scrollTo(3);
  await waitFor(async () => expect(await stored()).toEqual([3, 4, 1]));
  scrollTo(2);
  expect(screenAt()).toEqual(['P3', 'P4', 'P3']);
  expect(await stored()).toEqual([3, 4, 1]);
  expect(screen.getByLabelText('Page 3 of 5')).toBeTruthy();
});

it.each([
  [2, ['05 Mar 2021 to 31 Mar 2021']],
  [3, []],
])('page %d shows the validity lines %p (only strict dates give one)', async (index, lines) => {
  await open(index);
  expect(screen.getByText(`About P${index + 1}`)).toBeTruthy();
  expect(screen.queryAllByText(/ to /).map((line) => line.props.children)).toEqual(lines);
});

it('"Visit Store" opens the store page of the first unit named by the first store', async () => {
  await open(2);
  fireEvent.press(screen.getAllByLabelText('Visit Store')[0]);
  const expected = { data: DIRECTORY[1], dataPromoto: [{ Company_Name: 'viewpromotion' }] };
  expect(await screen.findByText(`store ${JSON.stringify(expected)}`)).toBeTruthy();
});

it('"Visit Store" with no directory goes back to the caller', async () => {
  await open(2, []);
  fireEvent.press(screen.getAllByLabelText('Visit Store')[0]);
  expect(await screen.findByText('root')).toBeTruthy();
  expect(screen.queryByTestId('promotion-pager')).toBeNull();
});

it('"Share Promotion" shares the picture of the page shown', async () => {
  await open(2);
  fireEvent.press(screen.getAllByLabelText('Share Promotion')[0]);
  await waitFor(() =>
    expect(sharePicture).toHaveBeenCalledWith({
      url: 'http://127.0.0.1/media/promo-3.png',
      baseName: 'promotion-3',
      dialogTitle: 'Share via',
    }),
  );
});

it('back with "0" goes back one screen', async () => {
  await open(0);
  fireEvent.press(screen.getByTestId('pager-back'));
  expect(await screen.findByText('root')).toBeTruthy();
});
