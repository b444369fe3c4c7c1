import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GLOBALS } from '../../app/GLOBALS';
import type { StackParamList } from '../../app/routes';
import { readJson, resetStoreForTests, saveData_En, saveJson_En } from '../../app/store';
import { Text } from '../../components/AppText';
import { envelope, fakeFetch, type FakeReply } from '../../test-utils/fakeFetch';
import { METRICS } from '../../test-utils/renderScreen';
import { TransactionHistoryFilterScreen } from './TransactionHistoryFilterScreen';
import { NO_CONTENT, PAST_YEAR_NOTE, TransactionHistoryScreen } from './TransactionHistoryScreen';

const card = (...pieces: string[]) => ({ Card: ['6001', ...pieces].join(';') });
const LOG = [
  card(
    '5/3/2024 2:30:00 PM',
    'Parkson - Reward',
    'Point Collection',
    'TX1',
    '120',
    '5/3/2025 2:30:00 PM',
  ),
  card('5/3/2024 9:00:00 AM', 'Dessert Lab', 'QR Redemption', 'QR2', '-100'),
  card('2/1/2023 9:00:00 AM', 'Add Reward', 'Receipt Reward', 'SR3', '50'),
  card('20/1/2023 9:00:00 AM', 'Echo Digital - Reward', 'Point Collection', 'TX4', '30'),
];
const RECEIPTS = [
  {
    SalesId: 'S-1',
    SalesDate: '2024-03-04 10:00:00',
    Status: 'P',
    Merchant: '',
    TotalFinalAmount: 25,
  },
  { SalesId: 'S-2', SalesDate: '2024-03-06 09:00:00', Status: 'R', Reason: 'Blurred photo' },
];

const logReply = (Data: unknown[] = LOG): FakeReply => ({
  body: envelope({ AppData: { wsdl_response: 'Success' }, Data }),
});
const receiptReply = (Data: unknown[] = RECEIPTS): FakeReply => ({
  body: JSON.stringify({ Message: 'Success', Data }),
});

function Menu() {
  const route = useRoute();
  return <Text>{`menu ${JSON.stringify(route.params)}`}</Text>;
}

const Stack = createNativeStackNavigator<StackParamList>();

/** The history as the stack's screen on show, with the filter and the menu it leads to. */
function show(receiptStatus: '' | 'YES' = '') {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <Stack.Navigator id={undefined} screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="DisplayMyAccountTransactionHistory"
            component={TransactionHistoryScreen}
            initialParams={{ receiptStatus }}
          />
          <Stack.Screen
            name="DisplayMyAccountTransactionHistoryFilter"
            component={TransactionHistoryFilterScreen}
          />
          <Stack.Screen name="DisplayMyAccountMenu" component={Menu} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

beforeEach(async () => {
  resetStoreForTests();
  await AsyncStorage.clear();
  Object.assign(GLOBALS, {
    INTERNET: true,
    CARDNO: '6001000011112222',
    MEMBERID: 'M-77',
    MEMBERPOINTS: 1250,
    DATANOTIFICATION: 'YES',
  });
});

const tab = (index: number) => fireEvent.press(screen.getByTestId(`history-tab-${index}`));
const dates = () => screen.queryAllByText(/^\d\d \w+ \d{4}$/).map((node) => node.props.children);
const closeAlert = () => fireEvent.press(screen.getByText(' OK '));

it('the total follows each balance the app stores while the history is open', async () => {
  fakeFetch(logReply(), receiptReply());
  show();
  expect(await screen.findByText('Parkson')).toBeTruthy();
  await act(() => saveJson_En('BALANCEPOINTJSON', { BalPoint: 950 }));
  await waitFor(() =>
    expect(within(screen.getByTestId('history-total')).getByText('950  points')).toBeTruthy(),
  );
});

it('asks for the log, then the receipts, and shows the three tabs from them', async () => {
  const { calls } = fakeFetch(logReply(), receiptReply());
  show();
  expect(await screen.findByText('Parkson')).toBeTruthy();
  expect(screen.getByText(PAST_YEAR_NOTE)).toBeTruthy();
  expect(screen.getByText('Redeem before \n05 March 2025')).toBeTruthy();
  expect(within(screen.getByTestId('history-list-0')).getByText('E-Redemption')).toBeTruthy();
  expect(screen.queryByText('Add Reward')).toBeNull();
  expect(within(screen.getByTestId('history-total')).getByText('1250  points')).toBeTruthy();
  await waitFor(() => expect(calls).toHaveLength(2));
  expect(calls[0].url).toBe(`${GLOBALS.LINKTEST}KV/gettransactionlog`);
  expect(calls[1].url).toContain('/RAMSUTorvinWS/api/PM3/GetTransactionLogByMemberID?');
  expect(calls[1].url).toContain('MemberID=M-77');

  tab(1);
  expect(await screen.findByText('Dessert Lab')).toBeTruthy();
  expect(screen.queryByText('Parkson')).toBeNull();
  expect(screen.queryByTestId('history-total')).toBeNull();

  tab(2);
  expect(await screen.findByText('Receipt Scan Rejected')).toBeTruthy();
  expect(screen.queryByText(PAST_YEAR_NOTE)).toBeNull();
  expect(dates()).toEqual(['06 March 2024', '04 March 2024']);
  expect(screen.getByText('Outlet')).toBeTruthy();
  expect(screen.getByText('25 points')).toBeTruthy();
  await waitFor(async () =>
    expect(await readJson('RECEIPTJSON')).toEqual({ kind: 'ok', value: RECEIPTS }),
  );
  expect(await readJson('TRANSACTIONLOGJSON')).toEqual({ kind: 'ok', value: LOG });
});

it('opens on the Receipt tab for a receipt notification or a submitted receipt', async () => {
  fakeFetch(logReply(), receiptReply());
  show('YES');
  expect(await screen.findByText('Receipt Scan Pending')).toBeTruthy();
  expect(screen.getByTestId('history-tab-2').props.accessibilityState).toMatchObject({
    selected: true,
  });
});

it.each([
  [
    'the log',
    { body: envelope({ AppData: { wsdl_response: 'Card Blocked' } }) },
    receiptReply(),
    'Error: Card Blocked',
    [2, 'Outlet'],
  ],
  [
    'the receipts',
    logReply(),
    { status: 500, body: '{"status_code":500,"message":"Receipts are resting"}' },
    'Receipts are resting',
    [0, 'Parkson'],
  ],
] as const)(
  'a failure of %s shows its alert and the other list all the same',
  async (_call, first, second, message, [kept, text]) => {
    const { calls } = fakeFetch(first, second);
    show();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(calls).toHaveLength(2);
    closeAlert();
    tab(kept);
    expect(await screen.findByText(text)).toBeTruthy();
  },
);

it('a failed reload keeps the lists on show and the cache as it was', async () => {
  fakeFetch(logReply(), receiptReply()).then(new TypeError('Network request failed'), {
    body: JSON.stringify({ Message: 'Service busy' }),
  });
  show();
  expect(await screen.findByText('Parkson')).toBeTruthy();
  fireEvent(screen.getByTestId('history-list-0'), 'refresh');
  expect(await screen.findByText('Error: Service busy')).toBeTruthy();
  closeAlert();
  expect(screen.getByText('Parkson')).toBeTruthy();
  tab(2);
  expect(screen.getByText('Receipt Scan Rejected')).toBeTruthy();
  expect(await readJson('TRANSACTIONLOGJSON')).toEqual({ kind: 'ok', value: LOG });
  expect(await readJson('RECEIPTJSON')).toEqual({ kind: 'ok', value: RECEIPTS });
});

it('offline: the no-internet alert, then both cached lists', async () => {
  saveData_En('TRANSACTIONLOGJSON', JSON.stringify(LOG));
  saveData_En('RECEIPTJSON', JSON.stringify(RECEIPTS));
  GLOBALS.INTERNET = false;
  const { calls } = fakeFetch();
  show();
  expect(await screen.findByText(/No internet connection was detected/)).toBeTruthy();
  closeAlert();
  expect(await screen.findByText('Parkson')).toBeTruthy();
  tab(2);
  expect(await screen.findByText('Receipt Scan Pending')).toBeTruthy();
  expect(calls).toHaveLength(0);
});

it.each([
  ['nothing cached', null],
  ['an entry emptied by a sign-out', ''],
])('offline with %s: the alert, then the empty text on every tab', async (_case, receipts) => {
  saveData_En('TRANSACTIONLOGJSON', JSON.stringify(LOG));
  if (receipts !== null) saveData_En('RECEIPTJSON', receipts);
  GLOBALS.INTERNET = false;
  fakeFetch();
  show();
  expect(await screen.findByText(/No internet connection was detected/)).toBeTruthy();
  closeAlert();
  for (const index of [0, 1, 2]) {
    tab(index);
    expect(await screen.findByText(NO_CONTENT)).toBeTruthy();
  }
});

it('shows the reference number of a redemption or receipt, and nothing for other rows', async () => {
  fakeFetch(logReply(), receiptReply());
  show();
  fireEvent.press(await screen.findByText('Parkson'));
  expect(screen.queryByText('Reference No.')).toBeNull();
  fireEvent.press(screen.getByText('Dessert Lab'));
  expect(screen.getByText('Reference No.')).toBeTruthy();
  expect(screen.getByText('QR2')).toBeTruthy();
  closeAlert();
  tab(2);
  fireEvent.press(await screen.findByText('Receipt Scan Rejected'));
  expect(screen.getByText('S-2')).toBeTruthy();
});

it('filters by month across years, and a pull to refresh shows everything again', async () => {
  fakeFetch(logReply(), receiptReply(), logReply(), receiptReply());
  show();
  expect(await screen.findByText('Parkson')).toBeTruthy();
  fireEvent.press(screen.getByTestId('history-filter'));
  fireEvent.press(await screen.findByTestId('filter-year'));
  const years = within(screen.getByTestId('filter-picker'));
  expect(years.getAllByRole('radio').map((b) => within(b).getByText(/.+/).props.children)).toEqual([
    'All',
    '2023',
    '2024',
  ]);
  fireEvent.press(screen.getByTestId('filter-picker-dim', { includeHiddenElements: true }));
  fireEvent.press(screen.getByTestId('filter-month'));
  fireEvent.press(within(screen.getByTestId('filter-picker')).getByText('January'));
  expect(screen.getByLabelText('Month: January')).toBeTruthy();
  fireEvent.press(screen.getByTestId('filter-apply'));
  expect(await screen.findByText('Echo Digital')).toBeTruthy();
  expect(screen.queryByText('Parkson')).toBeNull();
  tab(2);
  expect(await screen.findByText(NO_CONTENT)).toBeTruthy();

  fireEvent(screen.getByTestId('history-list-2'), 'refresh');
  expect(await screen.findByText('Receipt Scan Rejected')).toBeTruthy();
  tab(0);
  expect(await screen.findByText('Parkson')).toBeTruthy();
});

it('back leads to the menu with the notification hand-over emptied', async () => {
  fakeFetch(logReply(), receiptReply());
  show();
  expect(await screen.findByText('Parkson')).toBeTruthy();
  fireEvent.press(screen.getByTestId('nav-back'));
  expect(await screen.findByText('menu {"dataNotification":""}')).toBeTruthy();
  expect(GLOBALS.DATANOTIFICATION).toBe('');
});
