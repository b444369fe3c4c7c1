import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { behavesLikeIOS } from '../../app/platform/device';
import { Text } from '../../components/AppText';
import { METRICS } from '../../test-utils/renderScreen';
import { SplashScreen, type SplashServices } from './SplashScreen';

jest.mock('../../app/platform/device', () => ({
  ...jest.requireActual('../../app/platform/device'),
  behavesLikeIOS: jest.fn(() => false),
}));

const Root = createNativeStackNavigator();

function renderSplash(services: SplashServices) {
  const Splash = () => <SplashScreen services={services} />;
  const Tabs = () => <Text>main tabs</Text>;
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

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('what the splash screen starts', () => {
  it.each([
    ['Android: the tabs after 2 s', false, 2000],
    ['iOS: the tabs at once', true, 0],
  ])(
    '%s; push set up at once, the refresh armed, the listeners with the hand-over',
    async (_n, ios, handOverMs) => {
      jest.mocked(behavesLikeIOS).mockReturnValue(ios);
      const order: string[] = [];
      renderSplash({
        setUpPush: () => order.push('push'),
        armRefresh: () => order.push('refresh'),
        installMessageListeners: () => order.push('listeners'),
      });
      await act(() => jest.advanceTimersByTimeAsync(Math.max(handOverMs - 1, 0)));
      if (handOverMs > 0) {
        expect(order).toEqual(['push', 'refresh']);
        expect(screen.queryByText('main tabs')).toBeNull();
        await act(() => jest.advanceTimersByTimeAsync(1));
      }
      await screen.findByText('main tabs');
      expect([...order].sort()).toEqual(['listeners', 'push', 'refresh']);
      expect(order[0]).toBe('push');
    },
  );
});
