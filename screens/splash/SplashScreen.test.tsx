import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createGlobals, GLOBALS } from '../../app/GLOBALS';
import { behavesLikeIOS, platformOS, uniqueDeviceId } from '../../app/platform/device';
import type { RootStackParamList } from '../../app/routes';
import { Text } from '../../components/AppText';
import { HAND_OVER_MS, SplashScreen } from './SplashScreen';

jest.mock('../../app/platform/device', () => ({
  ...jest.requireActual<object>('../../app/platform/device'),
  behavesLikeIOS: jest.fn(),
  platformOS: jest.fn(),
  uniqueDeviceId: jest.fn(),
}));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The main tabs' stand-in: shows the device id that the first request would carry. */
function Tabs() {
  return <Text>tabs with {GLOBALS.IMEI || 'no device id'}</Text>;
}

function renderSplash() {
  const Root = createNativeStackNavigator<RootStackParamList>();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <Root.Navigator id={undefined} screenOptions={{ headerShown: false }}>
          <Root.Screen name="DisplaySplashScreen" component={SplashScreen} />
          <Root.Screen name="DisplayMainScreen" component={Tabs} />
        </Root.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(GLOBALS, createGlobals());
});

afterEach(() => jest.useRealTimers());

describe('hand-over to the tabs', () => {
  it.each([
    ['ios', 0, 'IOS:'],
    ['android', HAND_OVER_MS, 'AND:'],
    ['web', HAND_OVER_MS, 'WEB:'],
  ] as const)(
    '%s: waits for the device id, even past the hold, then shows the tabs with it',
    async (os, hold, prefix) => {
      jest.mocked(platformOS).mockReturnValue(os);
      jest.mocked(behavesLikeIOS).mockReturnValue(os === 'ios');
      let giveId: (id: string) => void = () => undefined;
      jest.mocked(uniqueDeviceId).mockReturnValue(new Promise((resolve) => (giveId = resolve)));

      renderSplash();
      await advance(hold + 3000);
      expect(screen.queryByText(/^tabs with/)).toBeNull();
      expect(screen.getByTestId('splash')).toBeTruthy();

      await act(async () => giveId('device-1'));
      await screen.findByText(`tabs with ${prefix}device-1`);
    },
  );

  it('android and the web hold the splash screen for the full 2 s when the id comes at once', async () => {
    jest.mocked(platformOS).mockReturnValue('android');
    jest.mocked(behavesLikeIOS).mockReturnValue(false);
    jest.mocked(uniqueDeviceId).mockResolvedValue('device-2');

    renderSplash();
    await advance(HAND_OVER_MS - 100);
    expect(screen.queryByText(/^tabs with/)).toBeNull();
    await advance(100);
    await screen.findByText('tabs with AND:device-2');
    expect(GLOBALS.BLNSPLASHSCREEN).toBe(false);
  });
});
