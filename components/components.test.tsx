import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { METRICS } from '../test-utils/renderScreen';
import { AlertPopup } from './AlertPopup';
import { Text as AppText } from './AppText';
import { LoadingOverlay } from './LoadingOverlay';
import { BarButton, NavigationBar } from './NavigationBar';
import { RemoteImage } from './RemoteImage';

describe('AlertPopup', () => {
  it.each([0, 3])('draws nothing with %p buttons', (count) => {
    render(<AlertPopup visible numberOfButton={count} title="Alert" message="Hello" />);
    expect(screen.queryByText('Hello')).toBeNull();
  });

  it('one-button form: the label has a space each side; the backdrop obeys cancelAble', () => {
    const hide = jest.fn();
    const ok = jest.fn();
    const { rerender } = render(
      <AlertPopup
        visible
        numberOfButton={1}
        title="Alert!"
        message="Failed"
        button1Text="OK"
        button1Function={ok}
        hideAlert={hide}
        cancelAble={false}
      />,
    );
    fireEvent.press(screen.getByText(' OK '));
    fireEvent.press(screen.getByTestId('alert-dim', { includeHiddenElements: true }));
    expect(ok).toHaveBeenCalledTimes(1);
    expect(hide).not.toHaveBeenCalled();
    rerender(
      <AlertPopup
        visible
        numberOfButton={1}
        message="x"
        hideAlert={hide}
        cancelAble
        button1Text="OK"
      />,
    );
    fireEvent.press(screen.getByTestId('alert-dim', { includeHiddenElements: true }));
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('two-button form: a tap beside the box closes it even when not cancelAble', () => {
    const hide = jest.fn();
    const yes = jest.fn();
    render(
      <AlertPopup
        visible
        numberOfButton={2}
        title="Alert"
        message="Exit this app?"
        button1Text="No"
        button2Text="Yes"
        button2Function={yes}
        hideAlert={hide}
        cancelAble={false}
      />,
    );
    fireEvent.press(screen.getByTestId('alert-dim', { includeHiddenElements: true }));
    fireEvent.press(screen.getByText('Yes'));
    expect(hide).toHaveBeenCalledTimes(1);
    expect(yes).toHaveBeenCalledTimes(1);
  });

  it('an empty title draws no title', () => {
    render(<AlertPopup visible numberOfButton={1} title="" message="Body" button1Text="OK" />);
    expect(screen.queryByRole('header')).toBeNull();
  });
});

describe('RemoteImage', () => {
  const placeholder = { uri: 'placeholder.png' };
  it.each([
    ['a URL', 'https://img/a.png', 'https://img/a.png'],
    ['an empty URL', '', 'placeholder.png'],
    ['no URL', null, 'placeholder.png'],
  ])('with %s shows %s', (_name, url, expected) => {
    const { UNSAFE_getByType } = render(
      <RemoteImage URL={url} Placeholder={placeholder} style={{ width: 10, height: 10 }} />,
    );
    const { Image } = jest.requireActual<typeof import('react-native')>('react-native');
    expect(UNSAFE_getByType(Image).props.source).toEqual({ uri: expected });
  });

  it('with neither draws an empty box of the given size', () => {
    render(<RemoteImage testID="box" style={{ width: 40, height: 20 }} />);
    expect(screen.getByTestId('box').props.style).toEqual({ width: 40, height: 20 });
    expect(screen.getByTestId('box').children).toHaveLength(0);
  });
});

it('LoadingOverlay draws only while loading, with its message', () => {
  const { rerender } = render(<LoadingOverlay isLoading={false} />);
  expect(screen.queryByText('Loading')).toBeNull();
  rerender(<LoadingOverlay isLoading Message="Processing..." />);
  expect(screen.getByText('Processing...')).toBeTruthy();
});

it('app text does not follow the system font size', () => {
  const { Text: NativeText } = jest.requireActual<typeof import('react-native')>('react-native');
  const { Text } = jest.requireActual<typeof import('./AppText')>('./AppText');
  const { UNSAFE_getByType } = render(<Text>Hello</Text>);
  expect(UNSAFE_getByType(NativeText).props.allowFontScaling).toBe(false);
});

describe('NavigationBar', () => {
  const bar = (props: Partial<Parameters<typeof NavigationBar>[0]>) =>
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationBar
          title="MY ACCOUNT"
          topBarColour="#FDBE5C"
          statusBarColour="#FDBE5C"
          {...props}
        />
      </SafeAreaProvider>,
    );

  it.each([
    ['a pushed screen: the back arrow', {}, true, false],
    ['a button of its own replaces the arrow', { left: <AppText>LOGOUT</AppText> }, false, true],
  ])('%s', (_name, extra, arrow, own) => {
    bar({ onBack: jest.fn(), right: <AppText>CANCEL</AppText>, ...extra });
    expect(screen.queryByLabelText('Back') !== null).toBe(arrow);
    expect(screen.queryByText('LOGOUT') !== null).toBe(own);
    expect(screen.getByText('CANCEL')).toBeTruthy();
  });

  it('draws a text or picture button at the right end of the bar', () => {
    const apply = jest.fn();
    const filter = jest.fn();
    const { rerender } = render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationBar
          title="FILTER"
          topBarColour="#FDBE5C"
          statusBarColour="#FDBE5C"
          right={<BarButton label="APPLY" onPress={apply} />}
        />
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'APPLY' }));
    expect(apply).toHaveBeenCalledTimes(1);
    rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationBar
          title="TRANSACTION HISTORY"
          topBarColour="#FDBE5C"
          statusBarColour="#FDBE5C"
          right={
            <BarButton image={{ uri: 'filter.png' }} accessibilityLabel="Filter" onPress={filter} />
          }
        />
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    expect(filter).toHaveBeenCalledTimes(1);
  });

  it.each([
    // [a button's drawn width at each side, the title's margin at each edge]
    ['no buttons: room for the back arrow', [], 64],
    ['a narrow button keeps the same margin', [['right', 44]], 64],
    ['a wide one at the right pushes both edges in', [['right', 120]], 132],
    [
      'the wider of two sides counts',
      [
        ['left', 90],
        ['right', 70],
      ],
      102,
    ],
  ] as const)('the title stays clear of the bar buttons: %s', (_name, sides, margin) => {
    const left = sides.some(([edge]) => edge === 'left') ? <AppText>LOGOUT</AppText> : undefined;
    const right = sides.some(([edge]) => edge === 'right') ? <AppText>CANCEL</AppText> : undefined;
    bar({ title: 'UPDATE PROFILE', left, right });
    for (const [edge, width] of sides) {
      const slot = screen.getByText(edge === 'left' ? 'LOGOUT' : 'CANCEL').parent;
      if (!slot) throw new Error(`no ${edge} slot`);
      fireEvent(slot, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 44 } } });
    }
    expect(screen.getByRole('heading', { name: 'UPDATE PROFILE' })).toHaveStyle({
      marginHorizontal: margin,
    });
  });
});
