import { createNavigationContainerRef, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';

import type {
  RootStackParamList,
  ScreenRoute,
  StackNavigation,
  StackParamList,
  TabRoute,
} from './routes';
import { useNonReactiveCallback } from './useNonReactiveCallback';

/**
 * The app's navigation rules, in one place:
 * - "open X" / "go to X" returns to X when it is already in the stack (the screens above it
 *   close), else pushes it: `openRoute`;
 * - every sign-out resets the My Account stack to the login screen: `resetToLogin`;
 * - a screen acts on its params whenever they change, not only when it opens: `useParamsEffect`;
 * - code outside the tab tree (the splash stack, notification handlers) reaches a screen inside a
 *   tab through the root container: `openInTab`.
 */

/** The params a route is opened with: optional where the route takes none or only optional ones. */
export type RouteArgs<R extends ScreenRoute> = undefined extends StackParamList[R]
  ? [route: R, params?: StackParamList[R]]
  : [route: R, params: StackParamList[R]];

type Navigator = Pick<StackNavigation, 'navigate'>;

/**
 * Opens a route from a screen: returns to it when the current stack holds it already, else opens
 * it on top. A route the current stack does not hold (a tab name, say) is looked up in the
 * enclosing navigators, as a plain navigate is.
 */
export function openRoute<R extends ScreenRoute>(
  navigation: Navigator,
  ...args: RouteArgs<R>
): void {
  const [route, params] = args;
  const navigate = navigation.navigate as (
    route: ScreenRoute,
    params: unknown,
    options: { pop: boolean },
  ) => void;
  navigate(route, params, { pop: true });
}

/**
 * Signs the screen's stack over to the login screen: the My Account stack becomes the login
 * screen alone, so the next member never comes back to the previous member's screens.
 */
export function resetToLogin(navigation: Pick<StackNavigation, 'reset'>): void {
  navigation.reset({ index: 0, routes: [{ name: 'MyAccount', params: { dataNotification: '' } }] });
}

/** Runs `effect` with the route's params when the screen opens and whenever its params change. */
export function useParamsEffect<R extends ScreenRoute>(
  route: RouteProp<StackParamList, R>,
  effect: (params: StackParamList[R]) => void,
): void {
  const run = useNonReactiveCallback(effect);
  const { params } = route;
  useEffect(() => {
    run(params as StackParamList[R]);
  }, [params, run]);
}

/** The root container of the navigation tree; `App` hands it to the NavigationContainer. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Selects a tab from anywhere (the splash stack, a notification handler) and, with a screen,
 * opens that screen in the tab's stack with its params, returning to it when the stack holds it;
 * a tab shown for the first time starts at its own first screen, with this one on top.
 * Nothing happens before the navigation tree is ready.
 */
export function openInTab<R extends ScreenRoute>(tab: TabRoute, ...args: RouteArgs<R> | []): void {
  if (!navigationRef.isReady()) return;
  const [screen, params] = args;
  const navigate = navigationRef.navigate as (route: 'DisplayMainScreen', params: unknown) => void;
  navigate('DisplayMainScreen', {
    screen: tab,
    // initial: false keeps the stack's own first screen beneath when the tab is created here.
    params: screen === undefined ? undefined : { screen, params, pop: true, initial: false },
  });
}

type StateNode = { routes: { key?: string; name: string; state?: StateNode }[]; index?: number };

/**
 * The name of the screen on top of the stack that the route with `key` holds (a tab's stack),
 * read from the whole tree; undefined while that stack has not been created yet.
 */
export function stackTopOf(key: string): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const find = (state: StateNode | undefined): { found: boolean; top?: string } => {
    for (const route of state?.routes ?? []) {
      if (route.key === key) {
        const inner = route.state;
        return { found: true, top: inner?.routes[inner.index ?? inner.routes.length - 1]?.name };
      }
      const deeper = find(route.state);
      if (deeper.found) return deeper;
    }
    return { found: false };
  };
  return find(navigationRef.getRootState() as StateNode | undefined).top;
}
