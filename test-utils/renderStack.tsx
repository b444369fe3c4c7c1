import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ScreenProps, ScreenRoute, StackParamList } from '../app/routes';
import { Text } from '../components/AppText';
import { WindowLayerHost } from '../components/WindowLayer';
import { METRICS } from './renderScreen';

type AnyScreen = ComponentType<ScreenProps<ScreenRoute>>;

/** A screen that only shows its route name and params: where a press led. */
function Stub({ route }: ScreenProps<ScreenRoute>) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * Renders one stack of real screens and stubs: `screens` maps each route to its screen (or
 * 'stub'); the stack opens on `initial` with `params`. `stack()` gives the route names, bottom
 * first, so a test reads where a press led and what a sign-out left.
 */
export function renderStack<R extends ScreenRoute>(options: {
  initial: R;
  params?: StackParamList[R];
  screens: { [S in ScreenRoute]?: ComponentType<ScreenProps<S>> | 'stub' };
}) {
  const Stack = createNativeStackNavigator<StackParamList>();
  const ref = createNavigationContainerRef<StackParamList>();
  const utils = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <WindowLayerHost>
        <NavigationContainer ref={ref}>
          <Stack.Navigator
            id={undefined}
            initialRouteName={options.initial}
            screenOptions={{ headerShown: false }}
          >
            {Object.entries(options.screens).map(([name, screen]) =>
              screen === undefined ? null : (
                <Stack.Screen
                  key={name}
                  name={name as ScreenRoute}
                  component={(screen === 'stub' ? Stub : screen) as AnyScreen}
                  initialParams={name === options.initial ? (options.params as never) : undefined}
                />
              ),
            )}
          </Stack.Navigator>
        </NavigationContainer>
      </WindowLayerHost>
    </SafeAreaProvider>,
  );
  const stack = (): string[] => {
    const state = ref.isReady() ? ref.getRootState() : undefined;
    return state ? state.routes.slice(0, state.index + 1).map((r) => r.name) : [];
  };
  return { ...utils, stack, ref };
}
