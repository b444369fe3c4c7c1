import { useFrameSize } from '@react-navigation/elements';
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Text } from '../../components/AppText';
import { SafeAreaProviderCompat } from './safeAreaFrame.web';

/** The browser's ResizeObserver as far as the provider uses it: the test tells each size. */
class FakeResizeObserver {
  static live = new Set<FakeResizeObserver>();
  constructor(private readonly callback: (entries: { contentRect: Frame }[]) => void) {}
  observe() {
    FakeResizeObserver.live.add(this);
  }
  disconnect() {
    FakeResizeObserver.live.delete(this);
  }
  static report(frame: Frame) {
    act(() => FakeResizeObserver.live.forEach((o) => o.callback([{ contentRect: frame }])));
  }
}

type Frame = { width: number; height: number };

const { width, height } = Dimensions.get('window');
const WINDOW_SIZE = `${width}×${height}`;

function Reader({ throttled = false }: { throttled?: boolean }) {
  const size = useFrameSize((frame) => `${frame.width}×${frame.height}`, throttled);
  return <Text testID={throttled ? 'throttled' : 'reader'}>{size}</Text>;
}

function renderProvider() {
  return render(
    <SafeAreaProviderCompat>
      <Reader />
      <Reader throttled />
    </SafeAreaProviderCompat>,
    { createNodeMock: () => ({}) },
  );
}

const shown = (testID: string) => screen.getByTestId(testID).props.children as string;

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(globalThis, { ResizeObserver: FakeResizeObserver });
});

afterEach(() => {
  jest.useRealTimers();
  Reflect.deleteProperty(globalThis, 'ResizeObserver');
});

describe('the web frame size', () => {
  it('starts as the window and follows the sizes the browser reports', () => {
    renderProvider();
    expect([shown('reader'), shown('throttled')]).toEqual([WINDOW_SIZE, WINDOW_SIZE]);

    FakeResizeObserver.report({ width: 390, height: 780 });
    expect([shown('reader'), shown('throttled')]).toEqual(['390×780', '390×780']);
  });

  it('tells a throttled reader at once, then the last size of a burst after the pause', () => {
    renderProvider();
    FakeResizeObserver.report({ width: 390, height: 780 });
    FakeResizeObserver.report({ width: 400, height: 780 });
    FakeResizeObserver.report({ width: 410, height: 780 });
    expect([shown('reader'), shown('throttled')]).toEqual(['410×780', '390×780']);

    act(() => jest.advanceTimersByTime(100));
    expect(shown('throttled')).toBe('410×780');
  });

  it('stops watching once it is gone', () => {
    const view = renderProvider();
    expect(FakeResizeObserver.live.size).toBe(1);
    view.unmount();
    expect(FakeResizeObserver.live.size).toBe(0);
  });
});
