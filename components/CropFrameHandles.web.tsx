import { type ReactNode, useRef } from 'react';
import {
  type GestureResponderEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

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
 * The browser's crop frame on React Native's touch responder: a finger or the mouse drags the
 * frame or one of its corners and sides, and every move is handed on.
 */
export function CropFrameHandles({ frame, bounds, onChange }: CropFrameHandlesProps) {
  // The frame when a drag began.
  const start = useRef<Rect | null>(null);

  const begin = () => {
    start.current = frame;
  };
  const move = (handle: Handle | null, dx: number, dy: number) => {
    const from = start.current;
    if (!from) return;
    onChange(
      handle ? resizeRect(from, handle, dx, dy, bounds, MIN_FRAME) : moveRect(from, dx, dy, bounds),
    );
  };

  return (
    <>
      {shades(frame).map((place, index) => (
        <View key={index} pointerEvents="none" style={[cropStyles.shade, place]} />
      ))}
      {/* Siblings of the frame, not children: Android takes no touch outside a parent. */}
      {DRAGS.map(({ name, handle }) => {
        const box = dragBox(handle, frame);
        return (
          <DragArea
            key={name}
            label={dragLabel(name)}
            handle={handle}
            onBegin={begin}
            onDrag={move}
            style={[
              handle ? cropStyles.handle : cropStyles.frame,
              styles.drag,
              { left: box.x, top: box.y, width: box.width, height: box.height },
            ]}
          >
            {handle ? <HandleMark handle={handle} /> : <FrameGrid />}
          </DragArea>
        );
      })}
    </>
  );
}

/** A view that reports how far a finger or the mouse has moved since it went down on it. */
function DragArea({
  label,
  handle,
  onBegin,
  onDrag,
  style,
  children,
}: {
  label: string;
  handle: Handle | null;
  onBegin: () => void;
  onDrag: (handle: Handle | null, dx: number, dy: number) => void;
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const origin = useRef({ pageX: 0, pageY: 0 });
  return (
    <View
      role="img"
      accessibilityLabel={label}
      style={style}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event: GestureResponderEvent) => {
        origin.current = { pageX: event.nativeEvent.pageX, pageY: event.nativeEvent.pageY };
        onBegin();
      }}
      onResponderMove={(event: GestureResponderEvent) =>
        onDrag(
          handle,
          event.nativeEvent.pageX - origin.current.pageX,
          event.nativeEvent.pageY - origin.current.pageY,
        )
      }
    >
      {children}
    </View>
  );
}

// A drag must not scroll the page or select text (react-native-web's own style keys).
const WEB_DRAG = { touchAction: 'none', userSelect: 'none', cursor: 'grab' };

const styles = StyleSheet.create({ drag: WEB_DRAG as unknown as ViewStyle });
