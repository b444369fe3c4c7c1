import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { NEUTRAL } from '../../components/theme';
import { DOT_TEST_ID, dotStyles, type PageDotsProps } from './pageDotStyles';

/**
 * The page dots in the browser: React draws them once, every one as not in view; the dot in
 * view takes the theme's colour and its test id on the page itself, so a move changes two
 * elements' looks with no React render.
 */
export function PageDots({ count, active, colour }: PageDotsProps) {
  const row = useRef<View>(null);
  useLayoutEffect(() => {
    const node = row.current as unknown as HTMLElement | null;
    if (!node) return;
    let shown: Element | undefined;
    const mark = (dot: Element | undefined, on: boolean) => {
      if (!(dot instanceof HTMLElement)) return;
      dot.setAttribute('data-testid', on ? DOT_TEST_ID.active : DOT_TEST_ID.other);
      dot.style.backgroundColor = on ? colour : '';
      dot.style.borderColor = on ? NEUTRAL.onColour : '';
    };
    const show = () => {
      const dot = node.children[active.get()];
      if (dot === shown) return;
      mark(shown, false);
      mark(dot, true);
      shown = dot;
    };
    show();
    const stop = active.subscribe(show);
    return () => {
      stop();
      mark(shown, false);
    };
  }, [active, count, colour]);
  return (
    <View ref={row} style={dotStyles.dots} testID="page-dots">
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={DOT_TEST_ID.other}
          style={[dotStyles.dot, dotStyles.dotInactive]}
        />
      ))}
    </View>
  );
}
