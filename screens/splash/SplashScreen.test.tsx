import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createGlobals, GLOBALS } from '../../app/GLOBALS';
import { behavesLikeIOS, platformOS, uniqueDeviceId } from '../../app/platform/device';
import { splashShownForMs } from '../../app/platform/splashArtwork';
import type { RootStackParamList } from '../../app/routes';
import { Text } from '../../components/AppText';
import { HAND_OVER_MS, SplashScreen, type SplashServices } from './SplashScreen';

jest.mock('../../app/platform/device', () => ({
  ...jest.requireActual<object>('../../app/platform/device'),
  behavesLikeIOS: jest.fn(),
  platformOS: jest.fn(),
  uniqueDeviceId: jest.fn(),
}));

jest.mock('../../app/platform/splashArtwork', () => ({ splashShownForMs: jest.fn(() => 0) }));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The main tabs' stand-in: shows the device id that the first request would carry. */
function Tabs() {
  return <Text>tabs with {GLOBALS.IMEI || 'no device id'}</Text>;
}

const NOTHING: SplashServices = {
  setUpPush: () => undefined,
  armRefresh: () => undefined,
  installMessageListeners: () => undefined,
};

function renderSplash(services: SplashServices = NOTHING) {
  const Root = createNativeStackNavigator<RootStackParamList>();
  const Splash = () => <SplashScreen services={services} />;
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <Root.Navigator id={undefined} screenOptions={{ headerShown: false }}>
          <Root.Screen name="DisplaySplashScreen" component={Splash} />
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

  it.each([
    [1500, 500],
    [2600, 0],
  ])(
    'the web: artwork on screen for %i ms before the app started, tabs after %i ms more',
    async (shownFor, left) => {
      jest.mocked(platformOS).mockReturnValue('web');
      jest.mocked(behavesLikeIOS).mockReturnValue(false);
      jest.mocked(uniqueDeviceId).mockResolvedValue('device-4');
      jest.mocked(splashShownForMs).mockReturnValueOnce(shownFor);

      renderSplash();
      if (left > 0) {
        await advance(left - 1);
        expect(screen.queryByText(/^tabs with/)).toBeNull();
      }
      await advance(1);
      await screen.findByText(/^tabs with .*device-4/);
    },
  );
});

describe('what the splash screen starts', () => {
  it.each([
    ['android', HAND_OVER_MS],
    ['ios', 0],
  ] as const)(
    '%s: push set up at once, the refresh armed once the facts are in, the listeners with the hand-over',
    async (os, hold) => {
      jest.mocked(platformOS).mockReturnValue(os);
      jest.mocked(behavesLikeIOS).mockReturnValue(os === 'ios');
      jest.mocked(uniqueDeviceId).mockResolvedValue('device-3');
      const order: string[] = [];
      renderSplash({
        setUpPush: () => order.push('push'),
        armRefresh: () => order.push(`refresh with ${GLOBALS.IMEI}`),
        installMessageListeners: () => order.push('listeners'),
      });
      await advance(Math.max(hold - 1, 0));
      if (hold > 0) {
        expect(order).toEqual(['push', `refresh with AND:device-3`]);
        await advance(1);
      }
      await screen.findByText(/^tabs with/);
      expect(order).toHaveLength(3);
      expect(order[0]).toBe('push');
      expect(order).toContain('listeners');
    },
  );
});
