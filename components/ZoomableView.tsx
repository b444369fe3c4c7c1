import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withDecay,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { type ZoomableViewProps, zoomLabel } from './ZoomableView.types';
import {
  clampPan,
  type Point,
  type Size,
  toCentredContentPoint,
  zoomAt,
  type ZoomState,
} from './zoomMath';

/**
 * The phones' zoom view: pinch between 1× and 2× and pan, recognised by the system's own
 * gesture recognisers and applied on the UI thread, so a move costs the JavaScript thread
 * nothing. A pan that is let go while moving glides on and slows down within the content's
 * edges. Without `onTouchPoint` one finger pans; in touch mode one finger reports the content
 * point under it (on the JavaScript thread, where the screen decides what it touched) and two
 * fingers pinch and pan.
 *
 * With `contentSize` or `renderOverlay`, the content and the overlay are drawn by React at the
 * zoom they last came to rest at, and moved from there to the zoom on show by a transform on
 * the UI thread; when a gesture comes to rest they are drawn again at the new zoom (a picture
 * sharp at 2×, labels at their own size). The new drawing goes over the old one, which is
 * dropped only once the new one is laid out: both are on show at the same place meanwhile, so
 * the swap shows no jump.
 */

const IDENTITY: ZoomState = { scale: 1, x: 0, y: 0 };

/** The drawing of the content and overlay at one zoom, moved on the UI thread to the zoom on show. */
type Layer = { id: number; base: ZoomState };

/** Where a gesture started from: the view then, the pan's and pinch's values then, the fingers' middle. */
type Anchor = { view: ZoomState; pan: Point; pinch: number; focal: Point };

export function ZoomableView({
  children,
  testID,
  onTouchPoint,
  contentSize,
  renderOverlay,
}: ZoomableViewProps) {
  const touchMode = onTouchPoint !== undefined;
  const redraws = contentSize !== undefined || renderOverlay !== undefined;
  const [box, setBox] = useState<Size>({ width: 0, height: 0 });
  const [rest, setRest] = useState<ZoomState>(IDENTITY);
  const [layers, setLayers] = useState<Layer[]>([{ id: 0, base: IDENTITY }]);

  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const boxOnUi = useSharedValue<Size>(box);
  const contentOnUi = useSharedValue<Size | null>(contentSize ?? null);
  const anchor = useSharedValue<Anchor>({
    view: IDENTITY,
    pan: { x: 0, y: 0 },
    pinch: 1,
    focal: { x: 0, y: 0 },
  });
  const pan = useSharedValue<Point>({ x: 0, y: 0 });
  const pinch = useSharedValue(1);
  const focal = useSharedValue<Point>({ x: 0, y: 0 });
  /** A gesture that had two fingers touches nothing until every finger is lifted. */
  const pinched = useSharedValue(false);

  useEffect(() => {
    contentOnUi.set(contentSize ?? null);
  }, [contentOnUi, contentSize]);

  const cameToRest = useCallback(
    (view: ZoomState) => {
      setRest((now) =>
        now.scale === view.scale && now.x === view.x && now.y === view.y ? now : view,
      );
      if (!redraws) return;
      setLayers((now) => {
        const { id, base } = now[now.length - 1] ?? { id: 0, base: IDENTITY };
        if (base.scale === view.scale && base.x === view.x && base.y === view.y) return now;
        return [...now, { id: id + 1, base: view }];
      });
    },
    [redraws],
  );
  /** Once a new drawing is laid out, the ones beneath it go. */
  const laidOut = useCallback((id: number) => {
    setLayers((now) => (now[0]?.id === id ? now : now.filter((layer) => layer.id >= id)));
  }, []);

  const settle = () => {
    'worklet';
    scheduleOnRN(cameToRest, { scale: scale.get(), x: x.get(), y: y.get() });
  };

  /** The view from the gesture's anchor, the pan and the pinch since then, within the limits. */
  const follow = () => {
    'worklet';
    const from = anchor.get();
    const size = boxOnUi.get();
    const content = contentOnUi.get() ?? size;
    const zoomed = zoomAt(
      from.view,
      (from.view.scale * pinch.get()) / from.pinch,
      from.focal,
      size,
      content,
    );
    const moved = clampPan(
      { x: zoomed.x + pan.get().x - from.pan.x, y: zoomed.y + pan.get().y - from.pan.y },
      zoomed.scale,
      size,
      content,
    );
    scale.set(zoomed.scale);
    x.set(moved.x);
    y.set(moved.y);
  };

  /** A finger came or went: the gesture goes on from the view on show. */
  const reanchor = () => {
    'worklet';
    anchor.set({
      view: { scale: scale.get(), x: x.get(), y: y.get() },
      pan: pan.get(),
      pinch: pinch.get(),
      focal: focal.get(),
    });
  };

  /** A new gesture takes hold of the view: a glide still going stops where it is. */
  const takeHold = () => {
    'worklet';
    cancelAnimation(x);
    cancelAnimation(y);
  };

  /** A pan let go while moving glides on, slowing down, and stops at the content's edges. */
  const glide = (velocity: Point) => {
    'worklet';
    const size = boxOnUi.get();
    const content = contentOnUi.get() ?? size;
    const reach = clampPan({ x: Infinity, y: Infinity }, scale.get(), size, content);
    const done = (finished?: boolean) => {
      'worklet';
      if (finished) settle();
    };
    x.set(withDecay({ velocity: velocity.x, clamp: [-reach.x, reach.x] }, done));
    y.set(withDecay({ velocity: velocity.y, clamp: [-reach.y, reach.y] }, done));
  };

  const pinchGesture = Gesture.Pinch()
    .onStart((event) => {
      takeHold();
      focal.set({ x: event.focalX, y: event.focalY });
      pinch.set(1);
      pinched.set(true);
      reanchor();
    })
    .onUpdate((event) => {
      pinch.set(event.scale);
      focal.set({ x: event.focalX, y: event.focalY });
      follow();
    })
    .onEnd(() => {
      pinch.set(1);
      reanchor();
      settle();
    });

  const panGesture = Gesture.Pan()
    .minPointers(touchMode ? 2 : 1)
    .averageTouches(true)
    .onStart(() => {
      takeHold();
      // In touch mode this is the two-finger pan: from now on the fingers touch nothing.
      if (touchMode) pinched.set(true);
      pan.set({ x: 0, y: 0 });
      reanchor();
    })
    .onUpdate((event) => {
      pan.set({ x: event.translationX, y: event.translationY });
      follow();
    })
    .onEnd((event) => {
      pan.set({ x: 0, y: 0 });
      reanchor();
      glide({ x: event.velocityX, y: event.velocityY });
    });

  const reportTouch = (point: Point) => {
    'worklet';
    if (pinched.get()) return;
    const size = boxOnUi.get();
    const content = contentOnUi.get() ?? size;
    const view = { scale: scale.get(), x: x.get(), y: y.get() };
    if (onTouchPoint) scheduleOnRN(onTouchPoint, toCentredContentPoint(point, view, size, content));
  };

  // It begins only with the first finger down, so a new touch is a new gesture.
  const touchGesture = Gesture.Pan()
    .maxPointers(1)
    .minDistance(0)
    .onBegin((event) => {
      pinched.set(false);
      reportTouch({ x: event.x, y: event.y });
    })
    .onUpdate((event) => reportTouch({ x: event.x, y: event.y }));

  const named = <T extends { withTestId: (id: string) => T }>(part: T, name: string) =>
    testID ? part.withTestId(`${testID}-${name}`) : part;
  const gesture = touchMode
    ? Gesture.Simultaneous(
        named(pinchGesture, 'pinch'),
        named(panGesture, 'pan'),
        named(touchGesture, 'touch'),
      )
    : Gesture.Simultaneous(named(pinchGesture, 'pinch'), named(panGesture, 'pan'));

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    boxOnUi.set({ width, height });
    setBox({ width, height });
  };

  const drawAt = (base: ZoomState): ReactNode => {
    if (!contentSize) return typeof children === 'function' ? null : children;
    const size = { width: contentSize.width * base.scale, height: contentSize.height * base.scale };
    const place = {
      left: box.width / 2 + base.x - size.width / 2,
      top: box.height / 2 + base.y - size.height / 2,
    };
    return (
      <View pointerEvents="none" style={[styles.placed, place, size]}>
        {typeof children === 'function' ? children(size) : children}
      </View>
    );
  };

  return (
    <GestureHandlerRootView style={styles.area}>
      <GestureDetector gesture={gesture}>
        <View style={[styles.area, styles.clip]} onLayout={onLayout} testID={testID}>
          {layers.map((layer) => (
            <ZoomLayer
              key={layer.id}
              layer={layer}
              scale={scale}
              x={x}
              y={y}
              centred={!contentSize}
              onLaidOut={laidOut}
              testID={testID ? `${testID}-content` : undefined}
              label={zoomLabel(rest.scale)}
            >
              {drawAt(layer.base)}
              {renderOverlay && (
                <View pointerEvents="none" style={StyleSheet.absoluteFill}>
                  {renderOverlay(layer.base, box)}
                </View>
              )}
            </ZoomLayer>
          ))}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

/** One drawing, moved from the zoom it was drawn at to the zoom on show. */
function ZoomLayer({
  layer,
  scale,
  x,
  y,
  centred,
  onLaidOut,
  testID,
  label,
  children,
}: {
  layer: Layer;
  scale: SharedValue<number>;
  x: SharedValue<number>;
  y: SharedValue<number>;
  /** The content is laid out in the middle of the view (no `contentSize`). */
  centred: boolean;
  onLaidOut: (id: number) => void;
  testID?: string;
  label: string;
  children: ReactNode;
}) {
  const { base, id } = layer;
  const moved = useAnimatedStyle(() => {
    const ratio = scale.get() / base.scale;
    return {
      transform: [
        { translateX: x.get() - ratio * base.x },
        { translateY: y.get() - ratio * base.y },
        { scale: ratio },
      ],
    };
  });
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[StyleSheet.absoluteFill, centred && styles.centred, moved]}
      onLayout={() => onLaidOut(id)}
      testID={testID}
      role="img"
      accessibilityLabel={label}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch' },
  clip: { overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  placed: { position: 'absolute' },
});
