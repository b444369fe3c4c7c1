import {
  type BottomTabBarProps,
  type BottomTabScreenProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { HeaderBackContext } from '@react-navigation/elements';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useEffect, useState } from 'react';

import { GLOBALS } from '../../app/GLOBALS';
import {
  type MainTabsParamList,
  type ScreenProps,
  type ScreenRoute,
  STACK_ROUTES,
  type StackParamList,
  type TabRoute,
} from '../../app/routes';
import { TabShownContext } from '../../app/tabShown';
import { SCREENS } from './registry';
import { TabBar } from './TabBar';
import { noteTabDrawn, setTabPreloader } from './tabPreload';

const Tabs = createBottomTabNavigator<MainTabsParamList>();

const TAB_BAR = (props: BottomTabBarProps) => <TabBar {...props} />;

const STACK_OPTIONS = { headerShown: false, gestureEnabled: false, animation: 'default' } as const;

function makeStack(tab: TabRoute) {
  const Stack = createNativeStackNavigator<StackParamList>();
  const screen = <R extends ScreenRoute>(route: R) => {
    const component = SCREENS[route] as ComponentType<ScreenProps<R>> | undefined;
    return component ? <Stack.Screen key={route} name={route} component={component} /> : null;
  };
  const routes = STACK_ROUTES[tab].filter((route) => SCREENS[route] !== undefined);
  function TabStack({ navigation }: BottomTabScreenProps<MainTabsParamList, TabRoute>) {
    // The MyAccount stack opens on the menu when a member was signed in when it is first drawn.
    const [initial] = useState(() =>
      tab === 'MyAccount'
        ? GLOBALS.LOGINVERIFIED
          ? 'DisplayMyAccountMenu'
          : 'MyAccount'
        : routes[0],
    );
    // Drawn ahead of its first open, the tab is not shown until it is first focused.
    const [shown, setShown] = useState(() => navigation.isFocused());
    useEffect(() => {
      noteTabDrawn(tab);
      if (shown) return undefined;
      const show = () => setShown(true);
      // Focused between the first draw and this effect: no focus event is to come.
      if (navigation.isFocused()) queueMicrotask(show);
      return navigation.addListener('focus', show);
    }, [navigation, shown]);
    // Home's stack, drawn first and for good, hands the tab navigator's preload over.
    useEffect(() => {
      if (tab !== 'Home') return undefined;
      setTabPreloader((name) => navigation.preload(name));
      return () => setTabPreloader(null);
    }, [navigation]);
    return (
      <TabShownContext.Provider value={shown}>
        <Stack.Navigator id={undefined} initialRouteName={initial} screenOptions={STACK_OPTIONS}>
          {routes.map(screen)}
        </Stack.Navigator>
      </TabShownContext.Provider>
    );
  }
  TabStack.displayName = `${tab}Stack`;
  return TabStack;
}

export const HomeStack = makeStack('Home');
export const PromotionStack = makeStack('Promotion');
export const MyAccountStack = makeStack('MyAccount');
export const DirectoryStack = makeStack('Directory');
export const MoreStack = makeStack('More');

/**
 * The five tabs in bar order, each a stack; a tab is created when first selected, or ahead of
 * that once the start's work is done (tabPreload.ts).
 *
 * The stacks draw no header, and a tab's root goes back to nothing (its back asks to exit), so
 * they are told of no screen beneath them. The root stack would tell them of the splash with a
 * new record at each of its renders, which come with every change inside any tab (a screen
 * writing its params, a tab press), and every open tab's stack would draw its screens' frames
 * again for it.
 */
export function MainTabs() {
  return (
    <HeaderBackContext.Provider value={undefined}>
      <Tabs.Navigator
        id={undefined}
        tabBar={TAB_BAR}
        screenOptions={{ headerShown: false, lazy: true }}
        backBehavior="none"
      >
        <Tabs.Screen name="Home" component={HomeStack} />
        <Tabs.Screen name="Promotion" component={PromotionStack} />
        <Tabs.Screen name="MyAccount" component={MyAccountStack} />
        <Tabs.Screen name="Directory" component={DirectoryStack} />
        <Tabs.Screen name="More" component={MoreStack} />
      </Tabs.Navigator>
    </HeaderBackContext.Provider>
  );
}
