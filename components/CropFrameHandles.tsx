import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  type CropFrameHandlesProps,
  cropStyles,
  dragBox,
  dragLabel,
  DRAGS,
  FrameGrid,
  HandleMark,
  MIN_FRAME,
  shades,
} from './CropFrameParts';
import { type Handle, moveRect, type Rect, resizeRect } from './cropGeometry';

/**
 * The phones' crop frame: the frame and its corners and sides follow the finger on the UI
 * thread, recognised by the system's own gesture recognisers; the frame is handed on once the
 * finger is lifted.
 */
export function CropFrameHandles({ frame, bounds, onChange }: CropFrameHandlesProps) {
  const rect = useSharedValue<Rect>(frame);
  const within = useSharedValue<Rect>(bounds);
  const start = useSharedValue<Rect | null>(null);

  // A new photo, turn or view size starts a new frame; a frame only this layer changed is the
  // one already on show.
  useEffect(() => {
    rect.set(frame);
  }, [rect, frame]);
  useEffect(() => {
    within.set(bounds);
  }, [within, bounds]);

  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      {[0, 1, 2, 3].map((index) => (
        <Shade key={index} index={index} rect={rect} />
      ))}
      {/* Siblings of the frame, not children: Android takes no touch outside a parent. */}
      {DRAGS.map(({ name, handle }) => (
        <DragArea
          key={name}
          name={name}
          handle={handle}
          rect={rect}
          within={within}
          start={start}
          onChange={onChange}
        />
      ))}
    </GestureHandlerRootView>
  );
}

function Shade({ index, rect }: { index: number; rect: SharedValue<Rect> }) {
  const place = useAnimatedStyle(() => shades(rect.get())[index] ?? {});
  return <Animated.View pointerEvents="none" style={[cropStyles.shade, place]} />;
}

function DragArea({
  name,
  handle,
  rect,
  within,
  start,
  onChange,
}: {
  name: string;
  handle: Handle | null;
  rect: SharedValue<Rect>;
  within: SharedValue<Rect>;
  start: SharedValue<Rect | null>;
  onChange: (frame: Rect) => void;
}) {
  const place = useAnimatedStyle(() => {
    const box = dragBox(handle, rect.get());
    return { left: box.x, top: box.y, width: box.width, height: box.height };
  });
  const drag = Gesture.Pan()
    .minDistance(0)
    .maxPointers(1)
    .onStart(() => {
      start.set(rect.get());
    })
    .onUpdate((event) => {
      const from = start.get();
      if (!from) return;
      const dx = event.translationX;
      const dy = event.translationY;
      rect.set(
        handle
          ? resizeRect(from, handle, dx, dy, within.get(), MIN_FRAME)
          : moveRect(from, dx, dy, within.get()),
      );
    })
    .onEnd(() => {
      start.set(null);
      scheduleOnRN(onChange, rect.get());
    })
    .withTestId(`crop-${name.replace(' ', '-')}`);
  return (
    <GestureDetector gesture={drag}>
      <Animated.View
        role="img"
        accessibilityLabel={dragLabel(name)}
        style={[handle ? cropStyles.handle : cropStyles.frame, place]}
      >
        {handle ? <HandleMark handle={handle} /> : <FrameGrid />}
      </Animated.View>
    </GestureDetector>
  );
}
