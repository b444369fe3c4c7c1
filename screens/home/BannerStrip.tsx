import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

export type BannerStripProps = {
  /** Horizontal offset of the strip, in points. */
  offset: number;
  /** Length of the move to `offset`; 0 places the strip at once (a drag, a new slide width). */
  moveMs: number;
  /** Called when a move of `moveMs` > 0 has reached `offset`. */
  onMoved: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The carousel's strip on the phones: the move runs on the native driver, off the JS thread. */
export function BannerStrip({ offset, moveMs, onMoved, style, children }: BannerStripProps) {
  const [value] = useState(() => new Animated.Value(offset));
  const moved = useRef(onMoved);
  useEffect(() => {
    moved.current = onMoved;
  });
  useEffect(() => {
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
    move.start(({ finished }) => {
      if (finished) moved.current();
    });
    return () => move.stop();
  }, [offset, moveMs, value]);
  return (
    <Animated.View style={[style, { transform: [{ translateX: value }] }]}>
      {children}
    </Animated.View>
  );
}
