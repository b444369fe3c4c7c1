import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { exitApp } from '../app/platform/exitApp';
import type { StackParamList } from '../app/routes';
import { AlertPopup } from './AlertPopup';
import { Text } from './AppText';
import { ScreenFrame, type ScreenTable, useScreenFrame } from './ScreenFrame';
import { WindowLayerHost } from './WindowLayer';

// Android's back button: handlers are asked newest first until one takes the press.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  return {
    __esModule: true,
    default: {
      exitApp: () => undefined,
      addEventListener: (_name: string, handler: () => boolean) => {
        handlers.push(handler);
        return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
      },
      press: () => {
        for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]!()) return;
      },
    },
  };
});
jest.mock('../app/platform/exitApp', () => ({ exitApp: jest.fn() }));

function pressBack() {
  const { default: BackHandler } = jest.requireMock<{ default: { press: () => void } }>(
    'react-native/Libraries/Utilities/BackHandler',
  );
  act(() => BackHandler.press());
}

const table = (parentPage: string | null): ScreenTable => ({
  analyticsName: 'TEST',
  pageName: 'TEST',
  screenAt: null,
  title: parentPage === null ? 'TAB ROOT' : 'PUSHED',
  group: 'more',
  parentPage,
});

/** A screen on the real frame with the kinds of popup the screens draw. */
function screenWith(parentPage: string | null) {
  return function TestScreen() {
    const frame = useScreenFrame(table(parentPage));
    const [question, setQuestion] = useState<'none' | 'two' | 'cancelable'>('none');
    const close = () => setQuestion('none');
    return (
      <ScreenFrame
        frame={frame}
        popups={
          <AlertPopup
            visible={question !== 'none'}
            numberOfButton={question === 'two' ? 2 : 1}
            title="Alert"
            message="A question"
            button1Text="No"
            button1Function={close}
            button2Text="Yes"
            button2Function={close}
            hideAlert={close}
            cancelAble={question === 'cancelable'}
          />
        }
      >
        <View testID="screen-content">
          <Pressable onPress={() => frame.alert.show('Alert!', 'Failed to load')}>
            <Text>show error</Text>
          </Pressable>
          <Pressable onPress={() => setQuestion('two')}>
            <Text>ask two</Text>
          </Pressable>
          <Pressable onPress={() => setQuestion('cancelable')}>
            <Text>ask cancelable</Text>
          </Pressable>
          <Pressable onPress={() => frame.loading.setLoading(true)}>
            <Text>load</Text>
          </Pressable>
          {parentPage === null && (
            <Pressable onPress={() => frame.navigation.navigate('ContactUs')}>
              <Text>open pushed</Text>
            </Pressable>
          )}
        </View>
      </ScreenFrame>
    );
  };
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Root = screenWith(null);
const Pushed = screenWith('MORESCREEN');

/** A tab root with a pushed screen over it, inside the window's layer host as App draws it. */
function renderApp() {
  const Stack = createNativeStackNavigator<StackParamList>();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <WindowLayerHost>
        <View testID="navigation-tree" style={{ flex: 1 }}>
          <NavigationContainer>
            <Stack.Navigator id={undefined} screenOptions={{ headerShown: false }}>
              <Stack.Screen name="More" component={Root} />
              <Stack.Screen name="ContactUs" component={Pushed} />
            </Stack.Navigator>
          </NavigationContainer>
        </View>
      </WindowLayerHost>
    </SafeAreaProvider>,
  );
}

describe('popups over the whole window', () => {
  it.each([
    ['the error alert', 'show error', 'Failed to load'],
    ['the loading overlay', 'load', 'Loading'],
  ])(
    '%s is drawn over the navigation tree and shuts the screen beneath off',
    async (_n, open, text) => {
      renderApp();
      // The screen draws once its faces have loaded.
      fireEvent.press(await screen.findByText(open));
      expect(within(screen.getByTestId('window-layers')).getByText(text)).toBeTruthy();
      const tree = screen.getByTestId('navigation-tree', { includeHiddenElements: true });
      expect(within(tree).queryByText(text, { includeHiddenElements: true })).toBeNull();
      // The screen is still there, but out of reach while the layer is up.
      expect(screen.queryByText('open pushed')).toBeNull();
      expect(screen.getByText('open pushed', { includeHiddenElements: true })).toBeTruthy();
    },
  );
});

describe('the back button while a popup is open', () => {
  it('on a tab root: back asks to exit; back again closes only the question', () => {
    renderApp();
    pressBack();
    expect(screen.getByText('Exit this app?')).toBeTruthy();
    pressBack();
    expect(screen.queryByText('Exit this app?')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
    pressBack();
    expect(screen.getByText('Exit this app?')).toBeTruthy();
  });

  it.each([
    ['with no popup, back leaves the screen', null, null, false],
    ['the error alert (not cancelable) stays', 'show error', 'Failed to load', true],
    ['a two-button question closes', 'ask two', 'A question', false],
    ['a cancelable one-button alert closes', 'ask cancelable', 'A question', false],
  ])('on a pushed screen: %s', async (_name, open, text, stays) => {
    renderApp();
    fireEvent.press(screen.getByText('open pushed'));
    await screen.findByText('PUSHED');
    if (open !== null) {
      const pushed = screen.getAllByTestId('screen-content').at(-1)!;
      fireEvent.press(within(pushed).getByText(open));
      expect(screen.getByText(text!)).toBeTruthy();
    }
    pressBack();
    if (text !== null) {
      expect(screen.queryByText(text) !== null).toBe(stays);
      expect(screen.getByText('PUSHED', { includeHiddenElements: true })).toBeTruthy();
    } else {
      await act(async () => undefined);
      expect(screen.queryByText('PUSHED')).toBeNull();
    }
  });
});
