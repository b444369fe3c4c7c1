import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import type { BannerStripHandle, BannerStripProps } from './BannerStrip';

/**
 * A layer of its own from the start (react-native-web passes the CSS key on): a move then only
 * slides the layer, with no new layer made and nothing painted again.
 */
const LAYER = { willChange: 'transform' };

/** How long the strip stays at the end of a move's animation, should the move be told late. */
const HOLD_MS = 60_000;
/** How long after a move's time it is told over. */
const SETTLE_MS = 40;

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
        // The strip rests at the end of the move inside the same animation, which is cancelled
        // when the move is told over, together with what the move changes: an animation that
        // runs out makes the browser draw the page several frames before its end.
        const arrived = moveMs / (moveMs + HOLD_MS);
        const animation = node.animate?.(
          [
            { offset: 0, transform: `translateX(${from}px)`, easing: 'ease-in-out' },
            { offset: arrived, transform: `translateX(${to}px)` },
            { offset: 1, transform: `translateX(${to}px)` },
          ],
          { duration: moveMs + HOLD_MS },
        );
        // Started now rather than when the compositor reports its start: the page draws no
        // frame of its own to take that report in.
        if (animation) animation.startTime = document.timeline.currentTime;
        const stop = () => {
          clearTimeout(timer);
          animation?.cancel();
          endMove.current = null;
        };
        // Told a little after the end, as the animation starts on the next frame; it also ends
        // a move whose animation does not run (the page hidden).
        const timer = setTimeout(() => {
          stop();
          onMoved?.();
        }, moveMs + SETTLE_MS);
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
