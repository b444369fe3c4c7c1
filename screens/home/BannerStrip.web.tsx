import { useEffect, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import type { BannerStripProps } from './BannerStrip';

/** react-native-web's own style keys for CSS transitions (not in React Native's types). */
type TransitionStyle = {
  transitionProperty: string;
  transitionDuration: string;
  transitionTimingFunction: string;
};

/**
 * The carousel's strip in the browser: a move is one CSS transform with a transition, which the
 * compositor runs; the page sets the style once per move instead of once per frame.
 */
export function BannerStrip({ offset, moveMs, onMoved, style, children }: BannerStripProps) {
  const host = useRef<View>(null);
  const moved = useRef(onMoved);
  useEffect(() => {
    moved.current = onMoved;
  });
  useEffect(() => {
    if (moveMs === 0) return;
    const node = host.current as unknown as HTMLElement | null;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      moved.current();
    };
    const ended = (event: TransitionEvent) => {
      if (event.target === node && event.propertyName === 'transform') finish();
    };
    node?.addEventListener('transitionend', ended);
    // A transition that does not run (the page hidden, the same offset) still ends the move.
    const fallback = setTimeout(finish, moveMs + 120);
    return () => {
      node?.removeEventListener('transitionend', ended);
      clearTimeout(fallback);
    };
  }, [offset, moveMs]);
  const transition: TransitionStyle = {
    transitionProperty: 'transform',
    transitionDuration: `${moveMs}ms`,
    transitionTimingFunction: 'ease-in-out',
  };
  return (
    <View
      ref={host}
      style={[style, { transform: [{ translateX: offset }] }, transition as StyleProp<ViewStyle>]}
    >
      {children}
    </View>
  );
}
