import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { readJson, resetStoreForTests, saveData_En } from '../../app/store';
import { envelope, fakeFetch } from '../../test-utils/fakeFetch';
import { renderScreen } from '../../test-utils/renderScreen';
import { ServicesAndAmentitiesScreen } from './ServicesAndAmentitiesScreen';

const SERVICES = [
  { Type: 'Parking', Content: '2,800 bays:-:EV charging on B1' },
  { Type: 'Wi-Fi', Content: 'Free Wi-Fi' },
];

beforeEach(async () => {
  resetStoreForTests();
  await AsyncStorage.clear();
  GLOBALS.INTERNET = true;
});

const show = () => renderScreen('ServicesAndAmentities', ServicesAndAmentitiesScreen);

it('without a cache asks the service, shows the cards and caches the list', async () => {
  const { calls } = fakeFetch({ body: envelope({ Data: SERVICES }) });
  show();
  expect(await screen.findByText('Parking')).toBeTruthy();
  expect(screen.getByText('2,800 bays\nEV charging on B1\n')).toBeTruthy();
  expect(calls[0].url).toContain(`${GLOBALS.LINK}${GLOBALS.SERVICES}?imei=`);
  await waitFor(async () =>
    expect(await readJson('SERVICESANDAMENTITIESJSON')).toEqual({ kind: 'ok', value: SERVICES }),
  );
});

it('opens on the cached list without asking the service', async () => {
  saveData_En('SERVICESANDAMENTITIESJSON', JSON.stringify(SERVICES));
  const { calls } = fakeFetch();
  show();
  expect(await screen.findByText('Wi-Fi')).toBeTruthy();
  expect(calls).toHaveLength(0);
});

it.each([
  [
    'a server error',
    { status: 500, body: '{"status_code":500,"message":"Down for a moment"}' },
    'Error 500',
    'Down for a moment',
  ],
  ['a refusal', { body: envelope({ error: 'Not today' }) }, 'Alert!', 'Not today'],
  ['no connection', new TypeError('Network request failed'), 'Alert!', 'Network request failed'],
])(
  '%s: its alert, the no-content text, and no cache written',
  async (_name, reply, title, message) => {
    fakeFetch(reply);
    show();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByText(' OK '));
    expect(screen.queryByText(message)).toBeNull();
    expect(
      screen.getByText('There is currently no content available at this moment.'),
    ).toBeTruthy();
    expect(await readJson('SERVICESANDAMENTITIESJSON')).toEqual({ kind: 'absent' });
  },
);

it('a failed refresh keeps the cards on show and the cache as it was', async () => {
  saveData_En('SERVICESANDAMENTITIESJSON', JSON.stringify(SERVICES));
  const { calls } = fakeFetch({ body: envelope({ error: 'Not today' }) });
  show();
  expect(await screen.findByText('Parking')).toBeTruthy();
  fireEvent(screen.getByTestId('services-list'), 'refresh');
  expect(await screen.findByText('Not today')).toBeTruthy();
  expect(calls).toHaveLength(1);
  fireEvent.press(screen.getByText(' OK '));
  expect(screen.getByText('Parking')).toBeTruthy();
  expect(await readJson('SERVICESANDAMENTITIESJSON')).toEqual({ kind: 'ok', value: SERVICES });
});
