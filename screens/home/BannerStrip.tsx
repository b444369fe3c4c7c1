import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

/** Moves the strip: no prop changes, so a move draws nothing through React. */
export type BannerStripHandle = {
  /**
   * Moves the strip to `offset` (points) in `moveMs`, then calls `onMoved`; 0 ms places it at
   * once (a drag). A new move replaces the one running, whose `onMoved` is then not called.
   */
  moveTo(offset: number, moveMs: number, onMoved?: () => void): void;
};

export type BannerStripProps = {
  /** Where the strip sits when it is first drawn. */
  initialOffset: number;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
  ref: Ref<BannerStripHandle>;
};

/** The carousel's strip on the phones: the move runs on the native driver, off the JS thread. */
export function BannerStrip({ initialOffset, style, children, ref }: BannerStripProps) {
  const [value] = useState(() => new Animated.Value(initialOffset));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      moveTo(offset, moveMs, onMoved) {
        const previous = running.current;
        running.current = null;
        previous?.stop();
        if (moveMs === 0) {
          value.setValue(offset);
          return;
        }
        const move = Animated.timing(value, {
          toValue: offset,
          duration: moveMs,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: true,
        });
        running.current = move;
        move.start(({ finished }) => {
          if (!finished || running.current !== move) return;
          running.current = null;
          onMoved?.();
        });
      },
    }),
    [value],
  );
  useEffect(() => () => running.current?.stop(), []);
  return (
    <Animated.View style={[style, { transform: [{ translateX: value }] }]}>
      {children}
    </Animated.View>
  );
}
