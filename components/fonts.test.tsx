import { act, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { renderScreen } from '../test-utils/renderScreen';
import { Text } from './AppText';
import { type AppFontFamily, loadFonts } from './fonts';
import { ScreenFrame, type ScreenTable, useScreenFrame } from './ScreenFrame';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

/** Each face's load, settled by the test. */
const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
jest.mocked(Font.loadAsync).mockImplementation(
  (fonts) =>
    new Promise<void>((resolve, reject) => {
      pending.set(Object.keys(fonts as object)[0], { resolve, reject });
    }),
);

async function settle(family: AppFontFamily, outcome: 'load' | 'fail') {
  await act(async () => {
    const load = pending.get(family);
    if (!load) throw new Error(`${family} was never asked for`);
    if (outcome === 'load') load.resolve();
    else load.reject(new Error('unreachable'));
  });
}

const TABLE: ScreenTable = {
  analyticsName: 'MORE',
  pageName: 'MORE',
  screenAt: null,
  title: 'TITLE ON THE BAR',
  group: 'more',
  parentPage: 'MORESCREEN',
  fonts: ['TrajanPro3-Bold'],
};

function CardScreen() {
  const frame = useScreenFrame(TABLE);
  return (
    <ScreenFrame frame={frame}>
      <Text>Body text</Text>
    </ScreenFrame>
  );
}

it('a screen shows no text until its faces have settled; a failed face does not hold it', async () => {
  renderScreen('ServicesAndAmentities', CardScreen);
  expect(screen.getByTestId('screen-fonts-loading')).toBeTruthy();
  expect([...pending.keys()].sort()).toEqual(
    ['Hero-Bold', 'Montserrat-Bold', 'Montserrat-Regular', 'TrajanPro3-Bold'].sort(),
  );
  await settle('Montserrat-Regular', 'load');
  await settle('Montserrat-Bold', 'load');
  await settle('Hero-Bold', 'load');
  expect(screen.queryByText('Body text')).toBeNull();
  // The card face cannot be had (offline, say): the screen draws with the system face.
  await settle('TrajanPro3-Bold', 'fail');
  expect(screen.getByText('Body text')).toBeTruthy();
  expect(screen.getByText('TITLE ON THE BAR')).toBeTruthy();
});

it('asks for each face once, however many screens and callers want it', async () => {
  const calls = jest.mocked(Font.loadAsync).mock.calls.length;
  const first = loadFonts(['ProximaBold', 'Montserrat-Bold']);
  const second = loadFonts(['ProximaBold']);
  await settle('ProximaBold', 'load');
  await expect(Promise.all([first, second])).resolves.toBeDefined();
  expect(jest.mocked(Font.loadAsync).mock.calls.length - calls).toBe(1);
});
