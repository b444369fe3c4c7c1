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
import { METRICS } from '../../test-utils/renderScreen';
import { MainTabs } from './MainTabs';

/** How often each route's screen was drawn, and what it was told of a screen to go back to. */
const draws = new Map<string, number>();
const backs = new Map<string, unknown>();

/** Each tab's root screen: notes its draws and the header-back record; can write its params. */
function MockProbe() {
  const navigation = useNavigation<{ setParams: (params: object) => void }>();
  const route = useRoute();
  backs.set(route.name, useContext(HeaderBackContext));
  draws.set(route.name, (draws.get(route.name) ?? 0) + 1);
  return (
    <Pressable onPress={() => navigation.setParams({ view: `floors ${draws.get(route.name)}` })}>
      <Text>{`write ${route.name}`}</Text>
    </Pressable>
  );
}

jest.mock('./registry', () => ({
  SCREENS: { Home: MockProbe, Promotion: MockProbe, Directory: MockProbe, More: MockProbe },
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
  backs.clear();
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
