import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { clampPan, clampScale } from './zoomMath';

type Touch = { pageX: number; pageY: number };
type ViewState = { scale: number; x: number; y: number };

function spread(touches: readonly Touch[]): number {
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

type WheelTarget = {
  addEventListener?: (type: 'wheel', fn: (event: WheelEvent) => void, o: object) => void;
  removeEventListener?: (type: 'wheel', fn: (event: WheelEvent) => void) => void;
};

/**
 * Pinch to zoom between 1× and 2×, and pan while zoomed. In a browser the mouse wheel (or a
 * trackpad pinch, which arrives as a wheel with ctrl) zooms too.
 */
export function ZoomableView({ children, testID }: { children: ReactNode; testID?: string }) {
  const [view, setView] = useState<ViewState>({ scale: 1, x: 0, y: 0 });
  const box = useRef({ width: 0, height: 0 });
  const current = useRef<ViewState>(view);
  const gesture = useRef({ spread: 0, pageX: 0, pageY: 0, start: view });
  const host = useRef<View>(null);

  const apply = (next: ViewState) => {
    const scale = clampScale(next.scale);
    const value = { scale, ...clampPan({ x: next.x, y: next.y }, scale, box.current) };
    current.current = value;
    setView(value);
  };
  const applyRef = useRef(apply);
  useEffect(() => {
    applyRef.current = apply;
  });

  const begin = (event: GestureResponderEvent) => {
    const touches = event.nativeEvent.touches as readonly Touch[];
    gesture.current = {
      spread: touches.length >= 2 ? spread(touches) : 0,
      pageX: event.nativeEvent.pageX,
      pageY: event.nativeEvent.pageY,
      start: current.current,
    };
  };

  const touchCount = (event: GestureResponderEvent) => event.nativeEvent.touches?.length ?? 0;

  const handlers = {
    onStartShouldSetResponder: (e: GestureResponderEvent) =>
      touchCount(e) >= 2 || current.current.scale > 1,
    onMoveShouldSetResponder: (e: GestureResponderEvent) =>
      touchCount(e) >= 2 || current.current.scale > 1,
    onResponderGrant: begin,
    onResponderMove: (e: GestureResponderEvent) => {
      const touches = e.nativeEvent.touches as readonly Touch[];
      if (touches.length >= 2) {
        if (gesture.current.spread === 0) begin(e);
        const ratio = spread(touches) / gesture.current.spread;
        apply({ ...current.current, scale: gesture.current.start.scale * ratio });
        return;
      }
      if (gesture.current.spread !== 0) begin(e);
      if (current.current.scale <= 1) return;
      apply({
        scale: current.current.scale,
        x: gesture.current.start.x + e.nativeEvent.pageX - gesture.current.pageX,
        y: gesture.current.start.y + e.nativeEvent.pageY - gesture.current.pageY,
      });
    },
    onResponderTerminationRequest: () => true,
  };

  useEffect(() => {
    const node = host.current as unknown as WheelTarget | null;
    if (!node?.addEventListener) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const factor = Math.exp(-event.deltaY * (event.ctrlKey ? 0.01 : 0.002));
      const now = current.current;
      applyRef.current({ ...now, scale: now.scale * factor });
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener?.('wheel', onWheel);
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    box.current = { width, height };
  };

  return (
    <View ref={host} style={styles.area} onLayout={onLayout} testID={testID} {...handlers}>
      <View
        style={[
          styles.area,
          { transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }] },
        ]}
        testID={testID ? `${testID}-content` : undefined}
        accessibilityLabel={`zoom ${view.scale.toFixed(2)}`}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
