import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import type { BannerStripHandle, BannerStripProps } from './BannerStrip';

/**
 * A layer of its own from the start (react-native-web passes the CSS key on): a move then only
 * slides the layer, with no new layer made and nothing painted again.
 */
const LAYER = { willChange: 'transform' };

/**
 * The carousel's strip in the browser: a move is one animation of the element's transform (the
 * Web Animations API), which the compositor runs; nothing is drawn through React, nothing is
 * measured, and no DOM event goes through the page's event handling (a CSS transition would
 * send four). React draws the strip with its first offset only.
 */
export function BannerStrip({ initialOffset, style, children, ref }: BannerStripProps) {
  const host = useRef<View>(null);
  const [firstOffset] = useState(initialOffset);
  const offset = useRef(initialOffset);
  /** Ends the move under way: its animation and its fall-back timer. */
  const endMove = useRef<(() => void) | null>(null);
  useImperativeHandle(
    ref,
    (): BannerStripHandle => ({
      moveTo(to, moveMs, onMoved) {
        endMove.current?.();
        const node = host.current as unknown as HTMLElement | null;
        if (!node) return;
        const from = offset.current;
        offset.current = to;
        // Where the strip rests; the animation runs over it from where it was.
        node.style.transform = `translateX(${to}px)`;
        if (moveMs === 0) return;
        const animation = node.animate?.(
          [{ transform: `translateX(${from}px)` }, { transform: `translateX(${to}px)` }],
          { duration: moveMs, easing: 'ease-in-out' },
        );
        const stop = () => {
          if (animation) animation.onfinish = null;
          animation?.cancel();
          clearTimeout(fallback);
          endMove.current = null;
        };
        const finish = () => {
          stop();
          onMoved?.();
        };
        if (animation) animation.onfinish = finish;
        // An animation that does not run (the page hidden) still ends the move.
        const fallback = setTimeout(finish, moveMs + 120);
        endMove.current = stop;
      },
    }),
    [],
  );
  useEffect(() => () => endMove.current?.(), []);
  return (
    <View
      ref={host}
      style={[style, LAYER as StyleProp<ViewStyle>, { transform: [{ translateX: firstOffset }] }]}
    >
      {children}
    </View>
  );
}
