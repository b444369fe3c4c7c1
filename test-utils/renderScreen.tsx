import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { StackParamList } from '../app/routes';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders one screen as a tab stack would, below a root screen it can go back to. */
export function renderScreen(name: keyof StackParamList, Screen: ComponentType) {
  const Stack = createNativeStackNavigator<StackParamList>();
  function Root() {
    return null;
  }
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <Stack.Navigator id={undefined} screenOptions={{ headerShown: false }}>
          <Stack.Screen name={name} component={Screen} />
          <Stack.Screen name="More" component={Root} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

type Reply = { status?: number; body: string } | Error;

/** Replaces fetch with one that answers the given replies in turn and records the requests. */
export function fakeFetch(...replies: Reply[]) {
  const calls: { url: string; init?: RequestInit }[] = [];
  const queue = [...replies];
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    calls.push({ url: String(url), init });
    const next = queue.shift();
    if (!next) throw new Error('no reply prepared');
    if (next instanceof Error) throw next;
    return new Response(next.body, { status: next.status ?? 200 });
  }) as typeof fetch;
  return calls;
}

export const envelope = (members: Record<string, unknown>) =>
  JSON.stringify({ AppData: { latest_version: '1.0.0', critical_version: '1.0.0' }, ...members });
