import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Text } from '../components/AppText';
import { METRICS } from '../test-utils/renderScreen';
import { callHandOver, type HandOver, readHandOver, useHandOver } from './handOver';
import { navigationRef, openInTab, openRoute, resetToLogin, useParamsEffect } from './navigate';
import type {
  MainTabsParamList,
  RootStackParamList,
  ScreenProps,
  ScreenRoute,
  StackParamList,
} from './routes';

/**
 * A tree of the app's shape (splash stack, then five tabs of stacks) whose screens only show
 * their name and params, count their mounts, and offer the actions under test as buttons.
 */
const mounts: Partial<Record<ScreenRoute, number>> = {};
const seenParams: unknown[] = [];
let lastCallback: HandOver<() => void> | undefined;
const onCall = jest.fn();

function Probe({ navigation, route }: ScreenProps<ScreenRoute>) {
  useEffect(() => {
    mounts[route.name] = (mounts[route.name] ?? 0) + 1;
  }, [route.name]);
  useParamsEffect(route, (params) => seenParams.push(params));
  const callback = useHandOver(() => onCall(route.name));
  return (
    <View>
      <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
      <Pressable onPress={() => openRoute(navigation, 'DisplayPromotionDetails', details(1))}>
        <Text>{`${route.name}: details 1`}</Text>
      </Pressable>
      <Pressable onPress={() => openRoute(navigation, 'Directory')}>
        <Text>{`${route.name}: directory`}</Text>
      </Pressable>
      <Pressable
        onPress={() =>
          openRoute(navigation, 'DisplayMyAccountProfile', { updateProfile: callback })
        }
      >
        <Text>{`${route.name}: profile`}</Text>
      </Pressable>
      <Pressable onPress={() => resetToLogin(navigation)}>
        <Text>{`${route.name}: sign out`}</Text>
      </Pressable>
      <Pressable
        onPress={() => {
          lastCallback = (route.params as { updateProfile?: HandOver<() => void> }).updateProfile;
          callHandOver(lastCallback);
        }}
      >
        <Text>{`${route.name}: call back`}</Text>
      </Pressable>
    </View>
  );
}

const details = (index: number): StackParamList['DisplayPromotionDetails'] => ({
  dataPromotion: [],
  dataNeW: 'none' as HandOver<unknown[]>,
  index,
  updateData: '0',
  dataDirectory: [],
});

const Root = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<MainTabsParamList>();
const Stack = createNativeStackNavigator<StackParamList>();
const Splash = createNativeStackNavigator<{ DisplaySplashScreen: undefined }>();

const stack = (routes: ScreenRoute[]) =>
  function TabStack() {
    return (
      <Stack.Navigator id={undefined} screenOptions={{ headerShown: false }}>
        {routes.map((name) => (
          <Stack.Screen key={name} name={name} component={Probe} />
        ))}
      </Stack.Navigator>
    );
  };

const HomeStack = stack(['Home', 'DisplayBannerViewer']);
const PromotionStack = stack(['Promotion', 'DisplayPromotionDetails', 'Directory']);
const MyAccountStack = stack([
  'DisplayMyAccountMenu',
  'MyAccount',
  'DisplayMyAccountProfile',
  'DisplayPromotionDetails',
]);

function SplashProbe() {
  return <Text>splash</Text>;
}
function SplashStack() {
  return (
    <Splash.Navigator id={undefined} screenOptions={{ headerShown: false }}>
      <Splash.Screen name="DisplaySplashScreen" component={SplashProbe} />
    </Splash.Navigator>
  );
}
function MainTabs() {
  return (
    <Tabs.Navigator id={undefined} screenOptions={{ headerShown: false, lazy: true }}>
      <Tabs.Screen name="Home" component={HomeStack} />
      <Tabs.Screen name="Promotion" component={PromotionStack} />
      <Tabs.Screen name="MyAccount" component={MyAccountStack} />
    </Tabs.Navigator>
  );
}

function renderTree() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={navigationRef}>
        <Root.Navigator id={undefined} screenOptions={{ headerShown: false }}>
          <Root.Screen name="DisplaySplashScreen" component={SplashStack} />
          <Root.Screen name="DisplayMainScreen" component={MainTabs} />
        </Root.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/** The route names of the stack of one tab, bottom first. */
function tabStack(tab: keyof MainTabsParamList): string[] {
  const main = navigationRef.getRootState()?.routes.find((r) => r.name === 'DisplayMainScreen');
  const tabs = main?.state as NavigationState | undefined;
  const inner = tabs?.routes.find((r) => r.name === tab)?.state as NavigationState | undefined;
  return inner ? inner.routes.slice(0, (inner.index ?? 0) + 1).map((r) => r.name) : [];
}

const press = (text: string) => fireEvent.press(screen.getByText(text));

beforeEach(() => {
  for (const key of Object.keys(mounts)) delete mounts[key as ScreenRoute];
  seenParams.length = 0;
  onCall.mockReset();
  renderTree();
});

describe('opening a route from the splash stack (outside the tabs)', () => {
  it('selects the tab and opens the screen with its params, in a tab not yet shown', async () => {
    expect(screen.getByText('splash')).toBeTruthy();
    await act(async () => openInTab('Promotion', 'DisplayPromotionDetails', details(4)));
    expect(tabStack('Promotion')).toEqual(['Promotion', 'DisplayPromotionDetails']);
    expect(screen.getByText(/^DisplayPromotionDetails .*"index":4/)).toBeTruthy();
  });

  it('returns to a screen the tab already shows, with the new params', async () => {
    await act(async () => openInTab('Promotion', 'DisplayPromotionDetails', details(1)));
    press('DisplayPromotionDetails: directory');
    expect(tabStack('Promotion')).toEqual(['Promotion', 'DisplayPromotionDetails', 'Directory']);
    await act(async () => openInTab('Promotion', 'DisplayPromotionDetails', details(7)));
    expect(tabStack('Promotion')).toEqual(['Promotion', 'DisplayPromotionDetails']);
    expect(mounts.DisplayPromotionDetails).toBe(1);
    // The screen that stayed mounted acted on its new params.
    expect(seenParams).toContainEqual(expect.objectContaining({ index: 7 }));
  });

  it('a tab alone shows its stack as it is', async () => {
    await act(async () => openInTab('Home'));
    expect(tabStack('Home')).toEqual(['Home']);
  });
});

describe('open-or-return inside a stack', () => {
  it('pushes a route the stack lacks and returns to one it holds', async () => {
    await act(async () => openInTab('Promotion', 'Promotion'));
    press('Promotion: details 1');
    press('DisplayPromotionDetails: directory');
    expect(tabStack('Promotion')).toEqual(['Promotion', 'DisplayPromotionDetails', 'Directory']);
    press('Directory: details 1');
    expect(tabStack('Promotion')).toEqual(['Promotion', 'DisplayPromotionDetails']);
  });
});

describe('sign-out', () => {
  it('resets the My Account stack to the login screen; the next sign-in opens a fresh menu', async () => {
    await act(async () => openInTab('MyAccount', 'DisplayMyAccountMenu'));
    press('DisplayMyAccountMenu: profile');
    expect(tabStack('MyAccount')).toEqual(['DisplayMyAccountMenu', 'DisplayMyAccountProfile']);
    press('DisplayMyAccountProfile: sign out');
    expect(tabStack('MyAccount')).toEqual(['MyAccount']);
    expect(screen.getByText('MyAccount {"dataNotification":""}')).toBeTruthy();
    await act(async () => openInTab('MyAccount', 'DisplayMyAccountMenu'));
    expect(tabStack('MyAccount')).toEqual(['MyAccount', 'DisplayMyAccountMenu']);
    expect(mounts.DisplayMyAccountMenu).toBe(2);
  });
});

describe('hand-overs instead of functions in params', () => {
  it('the opened screen calls back the screen that opened it, not one that has closed', async () => {
    await act(async () => openInTab('MyAccount', 'DisplayMyAccountMenu'));
    press('DisplayMyAccountMenu: profile');
    press('DisplayMyAccountProfile: call back');
    expect(onCall).toHaveBeenCalledWith('DisplayMyAccountMenu');
    press('DisplayMyAccountProfile: sign out');
    expect(readHandOver(lastCallback)).toBeUndefined();
  });
});
