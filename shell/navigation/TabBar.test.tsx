import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  type NavigationState,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GLOBALS } from '../../app/GLOBALS';
import { navigationRef } from '../../app/navigate';
import type { MainTabsParamList, ScreenRoute, StackParamList, TabRoute } from '../../app/routes';
import { Text } from '../../components/AppText';
import type { TabProps } from '../../components/Tab';
import { METRICS } from '../../test-utils/renderScreen';
import { TabBar } from './TabBar';

/** Each tab the bar draws. */
const mockTabDraws = { count: 0 };
jest.mock('../../components/Tab', () => {
  const actual = jest.requireActual<typeof import('../../components/Tab')>('../../components/Tab');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    Tab: (props: TabProps) => {
      mockTabDraws.count += 1;
      return createElement(actual.Tab, props);
    },
  };
});

const Tabs = createBottomTabNavigator<MainTabsParamList>();
const Stack = createNativeStackNavigator<StackParamList>();

/** The params writes so far: each writes new params. */
let writes = 0;

/** Every route object each screen was drawn with. */
const drawnWith = new Map<string, Set<object>>();

/**
 * A screen that notes the route objects it is drawn with, opens the next route of its stack and
 * writes its own params.
 */
function Probe({ next }: { next?: ScreenRoute }) {
  const navigation = useNavigation<{
    navigate: (route: ScreenRoute) => void;
    setParams: (params: object) => void;
  }>();
  const route = useRoute();
  drawnWith.set(route.name, (drawnWith.get(route.name) ?? new Set()).add(route));
  return (
    <>
      {next && (
        <Pressable onPress={() => navigation.navigate(next)}>
          <Text>{`open ${next}`}</Text>
        </Pressable>
      )}
      <Pressable onPress={() => navigation.setParams({ view: `floors ${(writes += 1)}` })}>
        <Text>{`write ${route.name}`}</Text>
      </Pressable>
    </>
  );
}

const stack = (routes: ScreenRoute[], initial?: () => ScreenRoute) =>
  function TabStack() {
    return (
      <Stack.Navigator
        id={undefined}
        initialRouteName={initial?.()}
        screenOptions={{ headerShown: false }}
      >
        {routes.map((name, i) => (
          <Stack.Screen key={name} name={name}>
            {() => <Probe next={routes[i + 1]} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    );
  };

const STACKS: Record<TabRoute, ReturnType<typeof stack>> = {
  Home: stack(['Home', 'DisplayBannerViewer']),
  Promotion: stack(['Promotion', 'DisplayPromotionDetails']),
  MyAccount: stack(
    ['MyAccount', 'DisplayMyAccountMenu', 'DisplayMyAccountSubmitReceiptTutorial'],
    () => (GLOBALS.LOGINVERIFIED ? 'DisplayMyAccountMenu' : 'MyAccount'),
  ),
  Directory: stack(['Directory', 'DisplayDirectoryDetails']),
  More: stack(['More', 'ContactUs']),
};

function renderTabs() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={navigationRef}>
        <Tabs.Navigator
          id={undefined}
          tabBar={(props) => <TabBar {...props} />}
          screenOptions={{ headerShown: false, lazy: true }}
          backBehavior="none"
        >
          {(Object.keys(STACKS) as TabRoute[]).map((tab) => (
            <Tabs.Screen key={tab} name={tab} component={STACKS[tab]} />
          ))}
        </Tabs.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/** The route names of one tab's stack, bottom first. */
const tabStack = (tab: TabRoute) => {
  const tabs = navigationRef.getRootState() as NavigationState;
  const stack = tabs.routes.find((r) => r.name === tab)?.state as NavigationState | undefined;
  return (stack?.routes ?? []).map((r) => r.name);
};
const pressTab = (tab: TabRoute) => fireEvent.press(screen.getByTestId(`tab-${tab}`));

beforeEach(() => {
  GLOBALS.LOGINVERIFIED = false;
  mockTabDraws.count = 0;
  drawnWith.clear();
  renderTabs();
});

describe('a tab press', () => {
  it('changes nothing in a tab that shows its root already, press after press', async () => {
    for (const tab of ['Promotion', 'Home', 'Promotion', 'Home', 'Home'] as const) {
      await act(async () => pressTab(tab));
    }
    // One route object each: no new params for the navigators to describe the screens with.
    expect(drawnWith.get('Home')?.size).toBe(1);
    expect(drawnWith.get('Promotion')?.size).toBe(1);
    expect(tabStack('Promotion')).toEqual(['Promotion']);
  });

  it.each([
    ['the tab on show', 'Promotion', 'Promotion'],
    ['another tab', 'Promotion', 'Home'],
  ] as const)('returns to the root screen from %s', async (_, tab, before) => {
    await act(async () => pressTab(tab));
    await act(async () => fireEvent.press(screen.getByText('open DisplayPromotionDetails')));
    await act(async () => pressTab(before));
    await act(async () => pressTab(tab));
    expect(tabStack(tab)).toEqual(['Promotion']);
  });

  it('opens the menu of a member who signed in after the tab showed the login', async () => {
    await act(async () => pressTab('MyAccount'));
    expect(tabStack('MyAccount')).toEqual(['MyAccount']);
    GLOBALS.LOGINVERIFIED = true;
    await act(async () => pressTab('MyAccount'));
    expect(tabStack('MyAccount')).toEqual(['MyAccount', 'DisplayMyAccountMenu']);
  });

  it('opens a tab not shown before on its root screen', async () => {
    GLOBALS.LOGINVERIFIED = true;
    await act(async () => pressTab('MyAccount'));
    expect(tabStack('MyAccount')).toEqual(['DisplayMyAccountMenu']);
    await act(async () => pressTab('More'));
    expect(tabStack('More')).toEqual(['More']);
  });
});

describe('the bar', () => {
  const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

  it.each([
    ['a screen writes its params', () => press('write Promotion')],
    ['a screen opens on the stack', () => press('open DisplayPromotionDetails')],
    [
      'a screen closes',
      async () => {
        await press('open DisplayPromotionDetails');
        mockTabDraws.count = 0;
        await act(async () => navigationRef.goBack());
      },
    ],
  ])('draws no tab again when %s', async (_, change) => {
    await act(async () => pressTab('Promotion'));
    mockTabDraws.count = 0;
    await change();
    expect(mockTabDraws.count).toBe(0);
    expect(screen.getByRole('tab', { name: 'PROMOTION', selected: true })).toBeTruthy();
  });

  it('draws the two tabs whose selection changed on a tab press', async () => {
    await act(async () => pressTab('Promotion'));
    mockTabDraws.count = 0;
    await act(async () => pressTab('More'));
    expect(mockTabDraws.count).toBe(2);
    expect(screen.getByRole('tab', { name: 'MORE', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'HOME', selected: false })).toBeTruthy();
  });

  it('hides behind a screen without it and comes back when that screen closes', async () => {
    GLOBALS.LOGINVERIFIED = true;
    await act(async () => pressTab('MyAccount'));
    await press('open DisplayMyAccountSubmitReceiptTutorial');
    expect(screen.queryByTestId('tab-Home')).toBeNull();
    await act(async () => navigationRef.goBack());
    expect(screen.getByRole('tab', { name: 'MY ACCOUNT', selected: true })).toBeTruthy();
  });
});
