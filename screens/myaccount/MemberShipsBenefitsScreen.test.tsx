import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createGlobals, GLOBALS } from '../../app/GLOBALS';
import { readJson, resetStoreForTests, saveData_En } from '../../app/store';
import { envelope, fakeFetch, type FakeReply } from '../../test-utils/fakeFetch';
import { renderScreen } from '../../test-utils/renderScreen';
import { MemberShipsBenefitsScreen } from './MemberShipsBenefitsScreen';

jest.mock('../../components/HtmlView', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HtmlView: ({ uri }: { uri: string }) => <Text>{`web view of ${uri}`}</Text> };
});

const PAGE = 'https://mall.example/benefits';
const contact = (...links: string[]) => ({
  body: envelope({ Data: links.map((link) => ({ Tel: '03', Membership_Benefits: link })) }),
});

beforeEach(async () => {
  resetStoreForTests();
  await AsyncStorage.clear();
  Object.assign(GLOBALS, createGlobals(), { INTERNET: true });
});

const show = () => renderScreen('DisplayMyAccountMemberShipsBenefits', MemberShipsBenefitsScreen);
const BUILT_IN = 'Get the star shopper treatment you deserve.';

describe("members' benefit", () => {
  it('a page address in the contact record opens in the web view, and the record is cached', async () => {
    const { calls } = fakeFetch(contact(PAGE));
    show();
    expect(await screen.findByText(`web view of ${PAGE}`)).toBeTruthy();
    expect(calls[0].url).toContain(`${GLOBALS.LINK}${GLOBALS.CONTACTUS}?imei=`);
    await waitFor(async () =>
      expect(await readJson('CONTACTUSJSON')).toMatchObject({ kind: 'ok' }),
    );
  });

  it('the last record decides: an empty address gives the built-in page', async () => {
    fakeFetch(contact(PAGE, ''));
    show();
    expect(await screen.findByText(BUILT_IN)).toBeTruthy();
    for (const heading of [
      '1. Cash Vouchers',
      '2. Free Parking',
      '3. Birthday Week Treats',
      '4. Updates On Sales & Events',
    ]) {
      expect(screen.getByText(heading)).toBeTruthy();
    }
    expect(screen.getByText('RM1 = 1 Torvin Belmora Point')).toBeTruthy();
  });

  it('is asked on every opening, even with a cached record', async () => {
    saveData_En('CONTACTUSJSON', JSON.stringify([{ Membership_Benefits: PAGE }]));
    const { calls } = fakeFetch(contact(''));
    show();
    expect(await screen.findByText(BUILT_IN)).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it.each<[string, FakeReply | null, string, string]>([
    ['offline', null, 'Alert!', 'No internet connection was detected.'],
    [
      'a server error',
      { status: 500, body: '{"status_code":500,"message":"Down"}' },
      'Error 500',
      'Down',
    ],
    ['a refusal', { body: envelope({ error: 'Not now' }) }, 'Alert!', 'Not now'],
    ['no connection', new TypeError('Network request failed'), 'Alert!', 'Network request failed'],
  ])('%s: its alert, then the built-in page', async (_name, reply, title, message) => {
    if (reply === null) GLOBALS.INTERNET = false;
    const { calls } = reply === null ? fakeFetch() : fakeFetch(reply);
    show();
    expect(await screen.findByText(new RegExp(`^${message}`))).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByText(' OK '));
    expect(screen.getByText(BUILT_IN)).toBeTruthy();
    expect(calls).toHaveLength(reply === null ? 0 : 1);
  });

  it('a reply without records leaves the area blank', async () => {
    const { calls } = fakeFetch(contact());
    show();
    await waitFor(() => expect(calls).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
    expect(screen.queryByText(BUILT_IN)).toBeNull();
    expect(screen.queryByText(/web view/)).toBeNull();
  });
});
