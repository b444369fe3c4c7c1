import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GLOBALS } from '../../app/GLOBALS';
import { stackTopOf } from '../../app/navigate';
import { setStatusBarColour } from '../../app/platform/statusBar';
import { ROUTES_WITHOUT_TAB_BAR, type ScreenRoute, type TabRoute } from '../../app/routes';
import { getScreenWidth } from '../../app/utils';
import { fontTypeFunctionProxima, useFontsReady } from '../../components/fonts';
import { Tab, TabList } from '../../components/Tab';
import { NEUTRAL, SHADE, TAB_COLOURS } from '../../components/theme';
import { MainScreen } from '../../Images';

type TabInfo = {
  label: string;
  icon: keyof typeof MainScreen;
  iconSelected: keyof typeof MainScreen;
  statusBar: () => string;
  root: () => ScreenRoute;
};

export const TABS: Record<TabRoute, TabInfo> = {
  Home: {
    label: 'HOME',
    icon: 'navbar_home',
    iconSelected: 'navbar_home_select',
    statusBar: () => GLOBALS.STATUSBARCOLOR,
    root: () => 'Home',
  },
  Promotion: {
    label: 'PROMOTION',
    icon: 'navbar_promotion',
    iconSelected: 'navbar_promotion_select',
    statusBar: () => GLOBALS.STATUSBARCOLORPROMOTION,
    root: () => 'Promotion',
  },
  MyAccount: {
    label: 'MY ACCOUNT',
    icon: 'navbar_myaccount',
    iconSelected: 'navbar_myaccount_select',
    statusBar: () => GLOBALS.STATUSBARCOLOR,
    root: () => (GLOBALS.LOGINVERIFIED ? 'DisplayMyAccountMenu' : 'MyAccount'),
  },
  Directory: {
    label: 'DIRECTORY',
    icon: 'navbar_directory',
    iconSelected: 'navbar_directory_select',
    statusBar: () => GLOBALS.STATUSBARCOLORDIRECTORY,
    root: () => 'Directory',
  },
  More: {
    label: 'MORE',
    icon: 'navbar_more',
    iconSelected: 'navbar_more_select',
    statusBar: () => GLOBALS.STATUSBARCOLORMORE,
    root: () => 'More',
  },
};

export const TAB_BAR_HEIGHT = 58;

const LABEL_FONTS = ['Montserrat-Bold'] as const;

/** True when the focused route of the selected tab's stack hides the tab bar. */
export function tabBarHidden(state: BottomTabBarProps['state']): boolean {
  const route = state.routes[state.index];
  if (!route) return false;
  const focused = getFocusedRouteNameFromRoute(route) as ScreenRoute | undefined;
  return focused !== undefined && ROUTES_WITHOUT_TAB_BAR.includes(focused);
}

/**
 * The params a press on a tab navigates with, given the screen on top of the tab's stack (`top`,
 * undefined while the stack is not created and so opens on its root): none when the stack shows
 * its root already, else the root with `pop`, which closes the screens above it.
 *
 * A press passes no new params object when it needs none: new params rebuild the descriptors of
 * the tab and of its root screen, and React Navigation's descriptors hold the descriptor map of
 * the render that built them, so descriptors rebuilt in turn by presses on different tabs form a
 * chain through every past render that is never freed (about 3.6 KB a press).
 */
export function tabPressParams(
  top: string | undefined,
  root: ScreenRoute,
): { screen: ScreenRoute; pop: true } | undefined {
  return top === undefined || top === root ? undefined : { screen: root, pop: true };
}

/**
 * Whether the bar draws the same for both props: the same tabs, the same one selected, shown or
 * hidden alike. The navigators hand the bar a new state at every change inside any tab (a screen
 * writing its params, one pushed on a stack), which changes nothing the bar draws; its presses
 * read the stacks when they come (`stackTopOf`).
 */
export function drawsSameBar(before: BottomTabBarProps, after: BottomTabBarProps): boolean {
  const a = before.state;
  const b = after.state;
  return (
    before.navigation === after.navigation &&
    a.index === b.index &&
    a.routes.length === b.routes.length &&
    a.routes.every((route, i) => route.key === b.routes[i]?.key) &&
    tabBarHidden(a) === tabBarHidden(b)
  );
}

/** The self-drawn tab bar; every press shows the root screen of its tab. */
export const TabBar = memo(function TabBar({ state, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  // The labels wait for their face; the icons draw at once.
  const labelsReady = useFontsReady(LABEL_FONTS);
  if (tabBarHidden(state)) return null;
  const cellWidth = getScreenWidth() / 5;

  return (
    <View
      role="navigation"
      aria-label="Main"
      style={[styles.bar, { paddingBottom: insets.bottom }]}
    >
      <TabList label="Main" style={styles.tabs}>
        {state.routes.map((route, index) => (
          <TabCell
            key={route.key}
            tab={route.name as TabRoute}
            routeKey={route.key}
            selected={index === state.index}
            labelsReady={labelsReady}
            width={cellWidth}
            navigation={navigation}
          />
        ))}
      </TabList>
    </View>
  );
}, drawsSameBar);

type TabCellProps = {
  tab: TabRoute;
  /** The tab's route: its stack is read when the tab is pressed. */
  routeKey: string;
  selected: boolean;
  labelsReady: boolean;
  width: number;
  navigation: BottomTabBarProps['navigation'];
};

/** One tab of the bar; a press on another tab draws only the two whose selection changed. */
const TabCell = memo(function TabCell({
  tab,
  routeKey,
  selected,
  labelsReady,
  width,
  navigation,
}: TabCellProps) {
  const info = TABS[tab];
  const raised = tab === 'MyAccount';
  const onPress = () => {
    setStatusBarColour(info.statusBar());
    navigation.navigate(tab, tabPressParams(stackTopOf(routeKey), info.root()));
  };
  return (
    <Tab
      label={info.label}
      selected={selected}
      onPress={onPress}
      style={[styles.cell, { width }]}
      before={
        <Image
          source={MainScreen[selected ? info.iconSelected : info.icon]}
          style={raised ? styles.raisedIcon : styles.icon}
          resizeMode="contain"
          aria-hidden
        />
      }
      labelStyle={[
        styles.label,
        fontTypeFunctionProxima(true),
        {
          color: labelsReady
            ? selected
              ? TAB_COLOURS[tab]
              : NEUTRAL.tabInactive
            : SHADE.transparent,
        },
      ]}
      testID={`tab-${tab}`}
    />
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: NEUTRAL.tabBar, overflow: 'visible' },
  tabs: { flexDirection: 'row', overflow: 'visible' },
  cell: {
    height: TAB_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 7,
    overflow: 'visible',
  },
  icon: { width: 26, height: 26, marginBottom: 4 },
  raisedIcon: { width: 56, height: 56, marginTop: -30, marginBottom: 2 },
  label: { fontSize: 9.5, letterSpacing: 0.3 },
});
