import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { type ZoomableViewProps, zoomLabel } from './ZoomableView.types';
import {
  clampPan,
  clampScale,
  type Point,
  type Size,
  toCentredContentPoint,
  zoomAt,
  type ZoomState,
} from './zoomMath';

type Touch = { pageX: number; pageY: number };
/** The touches of a pinch: two fingers or more, the first two making the pinch. */
type Pinch = readonly [Touch, Touch, ...Touch[]];

function isPinch(touches: readonly Touch[]): touches is Pinch {
  return touches.length >= 2;
}

function spread(touches: Pinch): number {
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

function middle(touches: Pinch): Point {
  const [a, b] = touches;
  return { x: (a.pageX + b.pageX) / 2, y: (a.pageY + b.pageY) / 2 };
}

type WheelTarget = {
  addEventListener?: (type: 'wheel', fn: (event: WheelEvent) => void, o: object) => void;
  removeEventListener?: (type: 'wheel', fn: (event: WheelEvent) => void) => void;
  getBoundingClientRect?: () => { left: number; top: number };
};

/**
 * The browser's zoom view, on React Native's touch responder and the wheel: pinch to zoom
 * between 1× and 2×. Without `onTouchPoint` one finger pans while zoomed, and the mouse wheel
 * (or a trackpad pinch, which arrives as a wheel with ctrl) zooms about the centre. With
 * `contentSize` the content is laid out at the zoomed size, since a browser keeps a transformed
 * picture at the size it was drawn.
 */
export function ZoomableView({
  children,
  testID,
  onTouchPoint,
  contentSize,
  renderOverlay,
}: ZoomableViewProps) {
  const touchMode = onTouchPoint !== undefined;
  const [view, setView] = useState<ZoomState>({ scale: 1, x: 0, y: 0 });
  const [box, setBox] = useState<Size>({ width: 0, height: 0 });
  const latest = useRef({ box, contentSize, onTouchPoint, view });
  useEffect(() => {
    latest.current = { box, contentSize, onTouchPoint, view };
  });
  const gesture = useRef({
    spread: 0,
    pageX: 0,
    pageY: 0,
    middle: { x: 0, y: 0 },
    /** The page position of the view's top-left corner. */
    origin: { x: 0, y: 0 },
    start: view,
    /** A gesture that had two fingers touches nothing until every finger is lifted. */
    pinched: false,
  });
  const host = useRef<View>(null);

  const apply = (next: ZoomState) => {
    const { box: size, contentSize: content } = latest.current;
    const scale = clampScale(next.scale);
    const value = { scale, ...clampPan({ x: next.x, y: next.y }, scale, size, content ?? size) };
    latest.current.view = value;
    setView(value);
  };

  const touchAt = (event: GestureResponderEvent) => {
    const { box: size, contentSize: content, view: now, onTouchPoint: report } = latest.current;
    const point = { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
    report?.(toCentredContentPoint(point, now, size, content ?? size));
  };

  const begin = (event: GestureResponderEvent) => {
    const { nativeEvent } = event;
    const touches = nativeEvent.touches as readonly Touch[];
    const two = isPinch(touches);
    const origin = {
      x: nativeEvent.pageX - nativeEvent.locationX,
      y: nativeEvent.pageY - nativeEvent.locationY,
    };
    gesture.current = {
      spread: two ? spread(touches) : 0,
      pageX: nativeEvent.pageX,
      pageY: nativeEvent.pageY,
      middle: two ? middle(touches) : { x: 0, y: 0 },
      origin:
        Number.isFinite(origin.x) && Number.isFinite(origin.y) ? origin : gesture.current.origin,
      start: latest.current.view,
      pinched: gesture.current.pinched || two,
    };
  };

  const touchCount = (event: GestureResponderEvent) => event.nativeEvent.touches?.length ?? 0;

  const pinch = (touches: Pinch) => {
    const g = gesture.current;
    const ratio = spread(touches) / g.spread;
    if (!touchMode) {
      apply({ ...latest.current.view, scale: g.start.scale * ratio });
      return;
    }
    const { box: size, contentSize: content } = latest.current;
    const focus = { x: g.middle.x - g.origin.x, y: g.middle.y - g.origin.y };
    const zoomed = zoomAt(g.start, g.start.scale * ratio, focus, size, content ?? size);
    const now = middle(touches);
    apply({
      scale: zoomed.scale,
      x: zoomed.x + now.x - g.middle.x,
      y: zoomed.y + now.y - g.middle.y,
    });
  };

  const handlers = {
    onStartShouldSetResponder: (e: GestureResponderEvent) =>
      touchMode || touchCount(e) >= 2 || latest.current.view.scale > 1,
    onMoveShouldSetResponder: (e: GestureResponderEvent) =>
      touchMode || touchCount(e) >= 2 || latest.current.view.scale > 1,
    onResponderGrant: (e: GestureResponderEvent) => {
      gesture.current.pinched = false;
      begin(e);
      if (touchMode && touchCount(e) < 2) touchAt(e);
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const touches = e.nativeEvent.touches as readonly Touch[];
      if (isPinch(touches)) {
        if (gesture.current.spread === 0) begin(e);
        pinch(touches);
        return;
      }
      if (gesture.current.spread !== 0) begin(e);
      if (touchMode) {
        if (!gesture.current.pinched) touchAt(e);
        return;
      }
      if (latest.current.view.scale <= 1) return;
      apply({
        scale: latest.current.view.scale,
        x: gesture.current.start.x + e.nativeEvent.pageX - gesture.current.pageX,
        y: gesture.current.start.y + e.nativeEvent.pageY - gesture.current.pageY,
      });
    },
    onResponderRelease: () => {
      gesture.current.pinched = false;
    },
    onResponderTerminationRequest: () => !touchMode,
  };

  useEffect(() => {
    const node = host.current as unknown as WheelTarget | null;
    if (!node?.addEventListener) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const factor = Math.exp(-event.deltaY * (event.ctrlKey ? 0.01 : 0.002));
      const { view: now, box: size, contentSize: content } = latest.current;
      const rect = node.getBoundingClientRect?.();
      if (!touchMode || !rect) {
        apply({ ...now, scale: now.scale * factor });
        return;
      }
      const focus = { x: event.clientX - rect.left, y: event.clientY - rect.top };
      apply(zoomAt(now, now.scale * factor, focus, size, content ?? size));
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener?.('wheel', onWheel);
    // The handler reads the latest values through the ref; it is installed once per mode.
  }, [touchMode]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    latest.current.box = { width, height };
    setBox({ width, height });
  };

  const label = zoomLabel(view.scale);
  const contentID = testID ? `${testID}-content` : undefined;
  let content: ReactNode;
  if (contentSize) {
    // Laid out at the zoomed size and place: the content is drawn anew at every zoom.
    const size = { width: contentSize.width * view.scale, height: contentSize.height * view.scale };
    const place = {
      left: box.width / 2 + view.x - size.width / 2,
      top: box.height / 2 + view.y - size.height / 2,
    };
    content = (
      <View
        pointerEvents={touchMode ? 'none' : 'auto'}
        style={[styles.placed, place, size]}
        testID={contentID}
        role="img"
        accessibilityLabel={label}
      >
        {typeof children === 'function' ? children(size) : children}
      </View>
    );
  } else {
    content = (
      <View
        pointerEvents={touchMode ? 'none' : 'auto'}
        style={[
          styles.area,
          { transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }] },
        ]}
        testID={contentID}
        role="img"
        accessibilityLabel={label}
      >
        {typeof children === 'function' ? null : children}
      </View>
    );
  }

  return (
    <View
      ref={host}
      style={[styles.area, styles.ownGestures]}
      onLayout={onLayout}
      testID={testID}
      {...handlers}
    >
      {content}
      {renderOverlay && (
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          {renderOverlay(view, box)}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  placed: { position: 'absolute' },
  // A pinch or a pan over the view is the view's own: the browser neither zooms nor scrolls the
  // page for it (react-native-web writes the CSS property through).
  ownGestures: { touchAction: 'none' } as ViewStyle,
});
