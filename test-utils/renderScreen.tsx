import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ScreenProps, ScreenRoute, StackParamList } from '../app/routes';
import { WindowLayerHost } from '../components/WindowLayer';

export const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders one screen as a tab stack would, above a root screen it can go back to. */
export function renderScreen<R extends ScreenRoute>(
  name: R,
  Screen: ComponentType<ScreenProps<R>>,
  ...params: undefined extends StackParamList[R] ? [StackParamList[R]?] : [StackParamList[R]]
) {
  const Stack = createNativeStackNavigator<StackParamList>();
  function Root() {
    return null;
  }
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <WindowLayerHost>
        <NavigationContainer>
          <Stack.Navigator id={undefined} screenOptions={{ headerShown: false }}>
            <Stack.Screen name={name} component={Screen} initialParams={params[0]} />
            <Stack.Screen name="More" component={Root} />
          </Stack.Navigator>
        </NavigationContainer>
      </WindowLayerHost>
    </SafeAreaProvider>,
  );
}

/** A route of `renderStack`: its screen and, for the first, the params it opens with. */
export type StackEntry<R extends ScreenRoute = ScreenRoute> = {
  name: R;
  component: ComponentType<ScreenProps<R>>;
  params?: StackParamList[R];
};

export function stackEntry<R extends ScreenRoute>(
  name: R,
  component: ComponentType<ScreenProps<R>>,
  params?: StackParamList[R],
): StackEntry {
  return { name, component, params } as unknown as StackEntry;
}

/** The navigation of the stack `renderStack` draws, for a test that acts from outside it. */
export const stackNavigation = createNavigationContainerRef<StackParamList>();

/** Renders a stack of several real screens, the first on show, as a tab stack would. */
export function renderStack(...entries: StackEntry[]) {
  const Stack = createNativeStackNavigator<StackParamList>();
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <WindowLayerHost>
        <NavigationContainer ref={stackNavigation}>
          <Stack.Navigator id={undefined} screenOptions={{ headerShown: false }}>
            {entries.map(({ name, component, params }) => (
              <Stack.Screen
                key={name}
                name={name}
                component={component as ComponentType<ScreenProps<ScreenRoute>>}
                initialParams={params}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </WindowLayerHost>
    </SafeAreaProvider>,
  );
}
