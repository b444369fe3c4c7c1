import {
  type Context,
  createContext,
  memo,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { Dimensions, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The navigation libraries' safe-area wrapper and the frame size it hands their headers, tab
 * bars and screens, for the web build: Metro gives this module to their package in place of
 * their own `SafeAreaProviderCompat` (`metro.config.js`). Theirs reads the frame with
 * `getBoundingClientRect` while a navigator commits, which makes the browser lay out the new
 * screen there and then, and again once its rows come; each tab's stack mounts one on the
 * tab's first open. Here the frame starts as the window, as theirs does, and a ResizeObserver
 * tells its real size: the browser calls it after its own layout and before it paints, so a
 * reader that wants another size is drawn again in the same frame and no layout is forced.
 */

type Frame = { width: number; height: number };
type Listener = () => void;
type FrameContextType = {
  getCurrent: () => Frame;
  subscribe: (listener: Listener) => () => void;
  subscribeThrottled: (listener: Listener) => () => void;
};

/** The libraries keep their contexts by name on the global object, so every copy shares one. */
const CONTEXTS = '__react_navigation__elements_contexts';

function frameContext(): Context<FrameContextType | undefined> {
  const global = globalThis as unknown as Record<string, Map<string, unknown> | undefined>;
  const contexts = (global[CONTEXTS] ??= new Map<string, unknown>());
  const known = contexts.get('FrameContext') as Context<FrameContextType | undefined> | undefined;
  if (known) return known;
  const created = createContext<FrameContextType | undefined>(undefined);
  created.displayName = 'FrameContext';
  contexts.set('FrameContext', created);
  return created;
}

const FrameContext = frameContext();

/** A throttled listener is told at once, then at most once more per this many milliseconds. */
const THROTTLE_MS = 100;

const { width = 0, height = 0 } = Dimensions.get('window');

/** The web has no insets of its own; the frame starts as the window. */
const INITIAL_METRICS = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Props = { children: ReactNode; style?: StyleProp<ViewStyle> };

/**
 * The frame's size for the navigators inside, and the safe area where none is given yet. No
 * `onLayout` on its element: react-native-web would measure it again in a timer of its own.
 */
export function SafeAreaProviderCompat({ children, style }: Props) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <FrameSizeProvider initialFrame={INITIAL_METRICS.frame}>
      {insets ? (
        <View style={[styles.container, style]}>{children}</View>
      ) : (
        <SafeAreaProvider initialMetrics={INITIAL_METRICS} style={style}>
          {children}
        </SafeAreaProvider>
      )}
    </FrameSizeProvider>
  );
}

SafeAreaProviderCompat.initialMetrics = INITIAL_METRICS;

const styles = StyleSheet.create({ container: { flex: 1 } });

function FrameSizeProvider({
  initialFrame,
  children,
}: {
  initialFrame: Frame;
  children: ReactNode;
}) {
  const frame = useRef<Frame>({ width: initialFrame.width, height: initialFrame.height });
  const listeners = useRef(new Set<Listener>());

  const { context, onChange } = useMemo(() => {
    const change = (next: Frame) => {
      if (frame.current.width === next.width && frame.current.height === next.height) return;
      frame.current = { width: next.width, height: next.height };
      listeners.current.forEach((listener) => listener());
    };
    const subscribe = (listener: Listener) => {
      listeners.current.add(listener);
      return () => void listeners.current.delete(listener);
    };
    const value: FrameContextType = {
      getCurrent: () => frame.current,
      subscribe,
      subscribeThrottled: (listener) => throttled(subscribe, listener),
    };
    return { context: value, onChange: change };
  }, []);

  return (
    <FrameContext.Provider value={context}>
      <FrameWatcher onChange={onChange} />
      {children}
    </FrameContext.Provider>
  );
}

function throttled(subscribe: FrameContextType['subscribe'], listener: Listener): () => void {
  let trailing: ReturnType<typeof setTimeout> | undefined;
  let waiting = false;
  let missed = false;
  const unsubscribe = subscribe(() => {
    if (!waiting) {
      waiting = true;
      setTimeout(() => (waiting = false), THROTTLE_MS);
      missed = false;
      listener();
      return;
    }
    missed = true;
    clearTimeout(trailing);
    trailing = setTimeout(() => {
      if (!missed) return;
      missed = false;
      listener();
    }, THROTTLE_MS);
  });
  return () => {
    unsubscribe();
    clearTimeout(trailing);
  };
}

/**
 * An element over the whole frame whose size the browser reports after each layout; drawn once,
 * not again with each render of the navigator around it.
 */
const FrameWatcher = memo(function FrameWatcher({
  onChange,
}: {
  onChange: (frame: Frame) => void;
}) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) onChange({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [onChange]);
  return <div ref={element} style={WATCHER_STYLE} />;
});

const WATCHER_STYLE = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  pointerEvents: 'none',
  visibility: 'hidden',
} as const;
