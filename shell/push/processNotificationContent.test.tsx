import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createGlobals, GLOBALS } from '../../app/GLOBALS';
import type { HandOver } from '../../app/handOver';
import { navigationRef, openInTab, useParamsEffect } from '../../app/navigate';
import type {
  MainTabsParamList,
  RootStackParamList,
  ScreenProps,
  ScreenRoute,
  StackParamList,
} from '../../app/routes';
import { Text } from '../../components/AppText';
import { METRICS } from '../../test-utils/renderScreen';
import { processNotificationContent } from './processNotificationContent';

/** The app's tree (splash stack, then tabs of stacks) with screens that show their params. */
const seen: { route: ScreenRoute; params: unknown }[] = [];

function Probe({ route }: ScreenProps<ScreenRoute>) {
  useParamsEffect(route, (params) => seen.push({ route: route.name, params }));
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Root = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<MainTabsParamList>();
const Stack = createNativeStackNavigator<StackParamList>();
const Splash = createNativeStackNavigator<{ DisplaySplashScreen: undefined }>();

const stack = (routes: ScreenRoute[], initial?: () => ScreenRoute) =>
  function TabStack() {
    const [first] = useState(() => initial?.() ?? routes[0]);
    return (
      <Stack.Navigator
        id={undefined}
        initialRouteName={first}
        screenOptions={{ headerShown: false }}
      >
        {routes.map((name) => (
          <Stack.Screen key={name} name={name} component={Probe} />
        ))}
      </Stack.Navigator>
    );
  };

const HomeStack = stack(['Home', 'DisplayBannerViewer']);
const PromotionStack = stack(['Promotion', 'DisplayPromotionDetails']);
const MyAccountStack = stack(
  ['MyAccount', 'DisplayMyAccountMenu', 'DisplayMyAccountTransactionHistory'],
  () => (GLOBALS.LOGINVERIFIED ? 'DisplayMyAccountMenu' : 'MyAccount'),
);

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
  render(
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

/** The selected tab and the route on top of its stack. */
function onShow(): string {
  const main = navigationRef.getRootState()?.routes.find((r) => r.name === 'DisplayMainScreen');
  const tabs = main?.state as NavigationState | undefined;
  if (!tabs) return 'splash';
  const tab = tabs.routes[tabs.index];
  const inner = tab.state as NavigationState | undefined;
  const top = inner ? inner.routes[inner.index ?? 0].name : '(first)';
  return `${tab.name}/${top}`;
}

/** The routes of one tab's stack, bottom first. */
function stackOf(tab: keyof MainTabsParamList): string[] {
  const main = navigationRef.getRootState()?.routes.find((r) => r.name === 'DisplayMainScreen');
  const tabs = main?.state as NavigationState | undefined;
  const inner = tabs?.routes.find((r) => r.name === tab)?.state as NavigationState | undefined;
  return inner ? inner.routes.slice(0, (inner.index ?? 0) + 1).map((r) => r.name) : [];
}

const route = (message: unknown) => act(async () => processNotificationContent(message));

beforeEach(() => {
  Object.assign(GLOBALS, createGlobals());
  seen.length = 0;
  renderTree();
});

describe('routing a tapped notification from the splash stack', () => {
  it.each([
    ['a promotion (id as text)', { protocol: '1423452074', id: '25001' }],
    ['a promotion (protocol and id as numbers)', { protocol: 1423452074, id: 25001 }],
  ])('%s: the promotion list takes the data and the waiting flag', async (_n, data) => {
    await route({ notification: { title: 'Sale' }, data });
    expect(stackOf('Promotion')).toEqual(['Promotion']);
    expect(onShow()).toBe('Promotion/Promotion');
    expect(GLOBALS.NOTIFICATIONTOPROMOTION).toBe(true);
    expect(seen).toContainEqual({ route: 'Promotion', params: { dataNotification: data } });
  });

  it('a banner: Home, with the banner waiting', async () => {
    const data = { protocol: '1423793483', id: '7' };
    await route({ data });
    expect(onShow()).toBe('Home/Home');
    expect(GLOBALS.BANNERNOTIFICATION).toEqual(data);
    expect(seen).toContainEqual({ route: 'Home', params: { dataNotification: '' } });
  });

  it.each([
    ['another protocol', { protocol: '1', id: 3 }],
    ['an empty protocol', { protocol: '' }],
  ])('%s: the Home tab', async (_n, data) => {
    await act(async () => openInTab('Promotion', 'Promotion'));
    await route({ data });
    expect(onShow()).toBe('Home/Home');
    expect(GLOBALS).toMatchObject({ NOTIFICATIONTOPROMOTION: false, BANNERNOTIFICATION: '' });
  });

  it('a member message while signed in: the account menu, told to open the receipts', async () => {
    GLOBALS.LOGINVERIFIED = true;
    await route({ notification: { title: 'Receipt accepted' }, data: { id: 'SR1' } });
    expect(stackOf('MyAccount')).toEqual(['DisplayMyAccountMenu']);
    expect(onShow()).toBe('MyAccount/DisplayMyAccountMenu');
    expect(GLOBALS.DATANOTIFICATION).toBe('YES');
    expect(seen).toContainEqual({
      route: 'DisplayMyAccountMenu',
      params: { dataNotification: 'YES' },
    });
  });

  it('a member message while signed out: the login screen', async () => {
    await route({ data: {} });
    expect(stackOf('MyAccount')).toEqual(['MyAccount']);
    expect(onShow()).toBe('MyAccount/MyAccount');
    expect(GLOBALS.DATANOTIFICATION).toBe('');
    expect(screen.getByText('MyAccount {"dataNotification":""}')).toBeTruthy();
  });

  it.each([
    ['no data', { notification: { title: 'Hello' } }],
    ['data that is text', { data: 'protocol=1423452074' }],
    ['data that is a list', { data: [1423452074] }],
    ['no message', undefined],
    ['a text message', 'hello'],
  ])('%s: nothing happens', async (_n, message) => {
    await route(message);
    expect(onShow()).toBe('splash');
    expect(GLOBALS).toMatchObject({
      NOTIFICATIONTOPROMOTION: false,
      BANNERNOTIFICATION: '',
      DATANOTIFICATION: '',
    });
  });
});

describe('screens already open take the new hand-over', () => {
  it('the account menu with the history above it returns and gets its params again', async () => {
    GLOBALS.LOGINVERIFIED = true;
    await act(async () =>
      openInTab('MyAccount', 'DisplayMyAccountTransactionHistory', { receiptStatus: '' }),
    );
    expect(onShow()).toBe('MyAccount/DisplayMyAccountTransactionHistory');
    seen.length = 0;
    await route({ data: {} });
    expect(onShow()).toBe('MyAccount/DisplayMyAccountMenu');
    expect(seen).toEqual([{ route: 'DisplayMyAccountMenu', params: { dataNotification: 'YES' } }]);
  });

  it('a promotion while its pager is open returns to the list, which gets the data', async () => {
    await act(async () =>
      openInTab('Promotion', 'DisplayPromotionDetails', {
        dataPromotion: [],
        dataNeW: 'none' as HandOver<unknown[]>,
        index: 0,
        updateData: '0',
        dataDirectory: [],
      }),
    );
    expect(stackOf('Promotion')).toEqual(['Promotion', 'DisplayPromotionDetails']);
    await route({ data: { protocol: '1423452074', id: '3' } });
    expect(stackOf('Promotion')).toEqual(['Promotion']);
    expect(seen).toContainEqual({
      route: 'Promotion',
      params: { dataNotification: { protocol: '1423452074', id: '3' } },
    });
  });

  it('a second promotion for the open list reaches it with its own data', async () => {
    await route({ data: { protocol: '1423452074', id: '1' } });
    await route({ data: { protocol: '1423452074', id: '2' } });
    const promotionParams = seen.filter((s) => s.route === 'Promotion').map((s) => s.params);
    expect(promotionParams).toEqual([
      { dataNotification: { protocol: '1423452074', id: '1' } },
      { dataNotification: { protocol: '1423452074', id: '2' } },
    ]);
  });

  it('a second banner notification reaches a Home already open', async () => {
    await route({ data: { protocol: '1423793483', id: '1' } });
    await route({ data: { protocol: '1423793483', id: '2' } });
    expect(seen.filter((s) => s.route === 'Home')).toHaveLength(2);
    expect(GLOBALS.BANNERNOTIFICATION).toEqual({ protocol: '1423793483', id: '2' });
  });
});
