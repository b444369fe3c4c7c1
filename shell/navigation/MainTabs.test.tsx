import { HeaderBackContext } from '@react-navigation/elements';
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '../../app/navigate';
import type { RootStackParamList } from '../../app/routes';
import { Text } from '../../components/AppText';
import { useScreenFrame } from '../../components/ScreenFrame';
import { METRICS } from '../../test-utils/renderScreen';
import { MainTabs } from './MainTabs';
import { preloadTabs, resetTabPreloadForTests } from './tabPreload';

/**
 * How often each route's screen was drawn and opened, and what it was told of a screen to go
 * back to.
 */
const draws = new Map<string, number>();
const opens = new Map<string, number>();
const backs = new Map<string, unknown>();

/**
 * Each tab's root screen: notes its draws, its openings by its frame and the header-back record;
 * can write its params.
 */
function MockProbe() {
  const navigation = useNavigation<{ setParams: (params: object) => void }>();
  const route = useRoute();
  useScreenFrame(
    {
      analyticsName: route.name,
      pageName: route.name,
      screenAt: null,
      title: route.name,
      group: 'main',
      parentPage: null,
      screenViews: false,
    },
    { onOpen: () => opens.set(route.name, (opens.get(route.name) ?? 0) + 1) },
  );
  backs.set(route.name, useContext(HeaderBackContext));
  draws.set(route.name, (draws.get(route.name) ?? 0) + 1);
  return (
    <Pressable onPress={() => navigation.setParams({ view: `floors ${draws.get(route.name)}` })}>
      <Text>{`write ${route.name}`}</Text>
    </Pressable>
  );
}

jest.mock('./registry', () => ({
  SCREENS: {
    Home: MockProbe,
    Promotion: MockProbe,
    MyAccount: MockProbe,
    Directory: MockProbe,
    More: MockProbe,
  },
}));

const Root = createNativeStackNavigator<RootStackParamList>();

function Splash() {
  return null;
}

/** The tabs over a splash beneath them, as the app's root stack has them. */
function renderApp() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={navigationRef}>
        <Root.Navigator id={undefined} screenOptions={{ headerShown: false }}>
          <Root.Screen name="DisplaySplashScreen" component={Splash} />
          <Root.Screen name="DisplayMainScreen" component={MainTabs} />
        </Root.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  draws.clear();
  opens.clear();
  backs.clear();
  resetTabPreloadForTests();
  renderApp();
});

const pressTab = (tab: string) =>
  act(async () => fireEvent.press(screen.getByTestId(`tab-${tab}`)));

it('draws no screen of another tab when a screen writes its params', async () => {
  await act(async () => navigationRef.navigate('DisplayMainScreen'));
  await pressTab('Promotion');
  await pressTab('Directory');
  const before = new Map(draws);
  await act(async () => fireEvent.press(screen.getByText('write Directory')));
  expect(draws.get('Directory')).toBe((before.get('Directory') ?? 0) + 1);
  expect(draws.get('Home')).toBe(before.get('Home'));
  expect(draws.get('Promotion')).toBe(before.get('Promotion'));
  // The splash beneath the tabs is no screen their stacks go back to: the browser's stack view
  // hands a new such record down at each render of the root, which drew every tab's screens.
  expect([...backs.values()]).toEqual([undefined, undefined, undefined]);
});

it('draws the other tabs ahead of their first open, and opens each on its first show only', async () => {
  await act(async () => navigationRef.navigate('DisplayMainScreen'));
  await pressTab('Directory');
  await act(() => preloadTabs((group) => group !== 'more'));
  // Every tab whose screens have loaded is drawn; none but the two shown has opened (nothing
  // loaded, logged or raised).
  expect([...draws.keys()].sort()).toEqual(['Directory', 'Home', 'MyAccount', 'Promotion']);
  expect(Object.fromEntries(opens)).toEqual({ Home: 1, Directory: 1 });
  await pressTab('Promotion');
  await pressTab('Home');
  await pressTab('Promotion');
  expect(Object.fromEntries(opens)).toEqual({ Home: 1, Directory: 1, Promotion: 1 });
  // A tab shown before it would have been drawn ahead is not drawn twice.
  expect(draws.get('Directory')).toBeLessThanOrEqual(3);
});
