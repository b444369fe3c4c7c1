import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ScreenProps, ScreenRoute, StackParamList } from '../app/routes';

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
      <NavigationContainer>
        <Stack.Navigator id={undefined} screenOptions={{ headerShown: false }}>
          <Stack.Screen name={name} component={Screen} initialParams={params[0]} />
          <Stack.Screen name="More" component={Root} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}
