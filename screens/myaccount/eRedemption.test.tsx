import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { dayjs } from '../../app/dates';
import { GLOBALS } from '../../app/GLOBALS';
import { openRoute } from '../../app/navigate';
import { recordingAdapter } from '../../app/platform/analytics';
import type { ScreenProps, StackParamList } from '../../app/routes';
import { readJson, resetStoreForTests } from '../../app/store';
import { Text } from '../../components/AppText';
import { envelope, fakeFetch, type FakeReply } from '../../test-utils/fakeFetch';
import { METRICS } from '../../test-utils/renderScreen';
import { ERedemptionAmountScreen } from './ERedemptionAmountScreen';
import { ERedemptionConfirmAmountScreen } from './ERedemptionConfirmAmountScreen';
import {
  INSUFFICIENT_POINTS,
  LIMIT_EXCEEDED,
  MINIMUM_AMOUNT,
  REDEMPTION_UNAVAILABLE,
} from './eRedemptionLogic';

const points = (BalPoint: unknown): FakeReply => ({
  body: envelope({ AppData: { wsdl_response: 'Success' }, data: { BalPoint } }),
});
const refusedPoints = (wsdl_response: string): FakeReply => ({
  body: envelope({ AppData: { wsdl_response } }),
});
const setting = (Data: unknown[]): FakeReply => ({ body: envelope({ Data }) });
const RULE = { Points: 100, Value: 10, Message: 'Every 100 points is worth RM 10.' };
const soap = (result: string): FakeReply => ({
  body:
    '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
    `<soap:Body><QRRedemptionResponse xmlns="http://tempuri.org/"><QRRedemptionResult>${result}</QRRedemptionResult></QRRedemptionResponse></soap:Body></soap:Envelope>`,
});

function Scanner({ navigation }: ScreenProps<'DisplayMyAccountERedemptionCamera'>) {
  return (
    <Pressable
      onPress={() =>
        openRoute(navigation, 'DisplayMyAccountERedemptionAmount', {
          qrcode: 'OUT01',
          merchantName: 'Pandan Dessert Lab',
        })
      }
    >
      <Text>scanner</Text>
    </Pressable>
  );
}

function Stub() {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

const Stack = createNativeStackNavigator<StackParamList>();

/** The scanner read an outlet code: the amount screen opens on it. */
async function openAmount() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <Stack.Navigator id={undefined} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="DisplayMyAccountERedemptionCamera" component={Scanner} />
          <Stack.Screen
            name="DisplayMyAccountERedemptionAmount"
            component={ERedemptionAmountScreen}
          />
          <Stack.Screen
            name="DisplayMyAccountERedemptionConfirmAmount"
            component={ERedemptionConfirmAmountScreen}
          />
          <Stack.Screen name="DisplayMyAccountMenu" component={Stub} />
          <Stack.Screen name="MyAccount" component={Stub} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await press('scanner');
}

async function press(target: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(target));
  });
}

async function pressId(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

const shown = (testID: string) => screen.getByTestId(testID).props.children;
const TODAY = dayjs().format('DD MMMM YYYY');

beforeEach(async () => {
  resetStoreForTests();
  await AsyncStorage.clear();
  recordingAdapter.records.length = 0;
  Object.assign(GLOBALS, {
    INTERNET: true,
    CARDNO: '6001000011112222',
    CARDNOP: '123456',
    MEMBERID: 'M-77',
    LOGINVERIFIED: true,
    LINKSTATUS: 'LIVE',
    DATANOTIFICATION: 'YES',
  });
});

it('redeems whole blocks: balance, picker in RM 10 steps, PIN, reference number, the new balance, back to the menu', async () => {
  const { calls } = fakeFetch(
    points(1250),
    setting([RULE, { Points: 1, Value: 1 }]),
    soap('00`a`b`c`QR00900001'),
    points(950),
  );
  await openAmount();
  expect(await screen.findByText('as at ' + TODAY)).toBeTruthy();
  expect(shown('redeem-outlet')).toBe('Pandan Dessert Lab');
  expect(shown('redeem-balance')).toBe('1250');
  expect(shown('redeem-points')).toBe('1200');
  expect(shown('redeem-rm')).toBe('equivalent to RM 120.00');
  expect(calls[0].url).toBe(`${GLOBALS.LINKTEST}KV/pointinquiry`);
  expect(calls[1].url).toContain(`${GLOBALS.LINK}${GLOBALS.EREDEMPTIONSETTING}?imei=`);
  expect(await readJson('BALANCEPOINTJSON')).toEqual({ kind: 'ok', value: { BalPoint: 1250 } });

  await press('About Torvin Belmora Points');
  expect(screen.getByText(RULE.Message)).toBeTruthy();
  await press(' OK ');

  await pressId('redeem-amount');
  const picker = within(screen.getByTestId('amount-picker'));
  const labels = picker.getAllByRole('radio').map((b) => within(b).getByText(/\d+/).props.children);
  expect(labels).toEqual([
    '10',
    '20',
    '30',
    '40',
    '50',
    '60',
    '70',
    '80',
    '90',
    '100',
    '110',
    '120',
  ]);
  await act(async () => fireEvent.press(picker.getByText('30')));
  expect(screen.getByText('30.00')).toBeTruthy();
  await press('PROCEED');

  expect(await screen.findByText('RM 30.00')).toBeTruthy();
  expect(screen.getByText('300 points')).toBeTruthy();
  await press('CONFIRM');
  expect(screen.getByText('Please enter Pin.')).toBeTruthy();
  await press(' OK ');
  fireEvent.changeText(screen.getByTestId('confirm-pin'), '654321');
  await press('CONFIRM');
  expect(await screen.findByTestId('redeem-success')).toBeTruthy();
  expect(shown('redeem-reference')).toBe('QR00900001');
  const envelopeSent = calls[2].body;
  expect(envelopeSent).toContain('<QRString>OUT01</QRString>');
  expect(envelopeSent).toContain('<PIN>654321</PIN>');
  expect(envelopeSent).toContain('<RedemptionPoint>300</RedemptionPoint>');
  // The balance is asked for again, and stored for the screens that show it.
  await waitFor(async () =>
    expect(await readJson('BALANCEPOINTJSON')).toEqual({ kind: 'ok', value: { BalPoint: 950 } }),
  );
  expect(calls[3].url).toBe(`${GLOBALS.LINKTEST}KV/pointinquiry`);
  expect(recordingAdapter.records).toContainEqual(
    expect.objectContaining({
      name: 'e_redemption',
      params: {
        card_no: '6001000011112222',
        member_id: 'M-77',
        points: 300,
        outlet_name: 'Pandan Dessert Lab',
        server_type: 'LIVE',
      },
    }),
  );
  await press('OK');
  expect(await screen.findByText('DisplayMyAccountMenu {"dataNotification":""}')).toBeTruthy();
  expect(GLOBALS.DATANOTIFICATION).toBe('');
});

it.each([
  ['a balance below one block', 50, RULE, null, INSUFFICIENT_POINTS],
  ['no amount picked', 1250, RULE, null, MINIMUM_AMOUNT],
  ['more than the blocks are worth', 1000, { ...RULE, Value: 5 }, '60', LIMIT_EXCEEDED],
  ['a setting of 0 points a block', 1250, { ...RULE, Points: 0 }, null, INSUFFICIENT_POINTS],
])('"PROCEED" with %s', async (_case, balance, rule, pick, message) => {
  fakeFetch(points(balance), setting([rule]));
  await openAmount();
  await screen.findByText('as at ' + TODAY);
  if (pick !== null) {
    await pressId('redeem-amount');
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('amount-picker')).getByText(pick)),
    );
  }
  await press('PROCEED');
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.queryByText('Your Amount for Redemption')).toBeNull();
});

it('a balance below one block: the amount field answers that the points do not suffice', async () => {
  fakeFetch(points(99), setting([RULE]));
  await openAmount();
  await screen.findByText('as at ' + TODAY);
  expect(shown('redeem-rm')).toBe('equivalent to RM 0.00');
  await pressId('redeem-amount');
  expect(screen.queryByTestId('amount-picker')).toBeNull();
  expect(screen.getByText(INSUFFICIENT_POINTS)).toBeTruthy();
});

it('a stale PIN signs the member out, asks nothing more, and "OK" leads to the login', async () => {
  const { calls } = fakeFetch(refusedPoints('Invalid PIN / PIN mismatch'));
  await openAmount();
  expect(await screen.findByText('Invalid PIN / PIN mismatch')).toBeTruthy();
  expect(calls).toHaveLength(1);
  expect(GLOBALS).toMatchObject({ LOGINVERIFIED: false, CARDNO: '', CARDNOP: '' });
  await press(' OK ');
  expect(await screen.findByText('MyAccount {"dataNotification":""}')).toBeTruthy();
});

it.each([
  ['another refusal of the points', refusedPoints('Card Blocked'), setting([RULE]), 'Card Blocked'],
  ['a setting list without any setting', points(1250), setting([]), REDEMPTION_UNAVAILABLE],
  [
    'a refused setting',
    points(1250),
    { body: envelope({ error: 'Setting unavailable' }) },
    'Setting unavailable',
  ],
])('%s: its alert, and nothing can be redeemed', async (_case, first, second, message) => {
  const { calls } = fakeFetch(first, second);
  await openAmount();
  expect(await screen.findByText(message)).toBeTruthy();
  expect(calls).toHaveLength(2);
  expect(GLOBALS.LOGINVERIFIED).toBe(true);
  await press(' OK ');
  await press('PROCEED');
  expect(screen.queryByText('Your Amount for Redemption')).toBeNull();
  expect(screen.getByTestId('alert-popup')).toBeTruthy();
});

it('offline: the no-internet alert and nothing asked', async () => {
  GLOBALS.INTERNET = false;
  const { calls } = fakeFetch();
  await openAmount();
  expect(screen.getByText(/No internet connection was detected/)).toBeTruthy();
  await press(' OK ');
  await press('PROCEED');
  expect(screen.getByText(INSUFFICIENT_POINTS)).toBeTruthy();
  expect(calls).toHaveLength(0);
});

it.each([
  ['a refused redemption', soap('33'), 'Insufficient Balance Point.'],
  ['an answer without a result', soap(''), ''],
])('%s keeps the member on the confirmation to try again', async (_case, reply, message) => {
  const { calls } = fakeFetch(
    points(1250),
    setting([RULE]),
    reply,
    soap('00`a`b`c`QR2'),
    points(1150),
  );
  await openAmount();
  await screen.findByText('as at ' + TODAY);
  await pressId('redeem-amount');
  await act(async () =>
    fireEvent.press(within(screen.getByTestId('amount-picker')).getByText('10')),
  );
  await press('PROCEED');
  fireEvent.changeText(await screen.findByTestId('confirm-pin'), '111111');
  await press('CONFIRM');
  await waitFor(() => expect(screen.getByTestId('alert-popup')).toBeTruthy());
  if (message !== '') expect(screen.getByText(message)).toBeTruthy();
  expect(GLOBALS.LOGINVERIFIED).toBe(true);
  await press(' OK ');
  await press('CONFIRM');
  expect(await screen.findByTestId('redeem-success')).toBeTruthy();
  // One redemption a press; only the one made asks for the balance again.
  await waitFor(() => expect(calls).toHaveLength(5));
  expect(calls.map((call) => call.url.split('/').pop())).toEqual([
    'pointinquiry',
    expect.stringMatching(/^\d+\?/),
    'service.asmx',
    'service.asmx',
    'pointinquiry',
  ]);
});

it.each([
  ['the amount', 'redeem-cancel'],
  ['the confirmation', 'confirm-cancel'],
])('"CANCEL" on %s leaves the flow for the menu', async (screenName, button) => {
  fakeFetch(points(1250), setting([RULE]));
  await openAmount();
  await screen.findByText('as at ' + TODAY);
  if (screenName === 'the confirmation') {
    await pressId('redeem-amount');
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('amount-picker')).getByText('10')),
    );
    await press('PROCEED');
    await screen.findByTestId('confirm-pin');
  }
  await pressId(button);
  expect(await screen.findByText('DisplayMyAccountMenu {"dataNotification":""}')).toBeTruthy();
  expect(GLOBALS.DATANOTIFICATION).toBe('');
});
