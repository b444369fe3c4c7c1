import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  Image,
  type ImageStyle,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { GLOBALS } from '../app/GLOBALS';
import { type EditedPhoto, editPhoto } from '../app/platform/photos';
import { Text } from './AppText';
import {
  fitRect,
  type Handle,
  isWholePhoto,
  moveRect,
  pixelCrop,
  type Rect,
  resizeRect,
  type Size,
  turnedSize,
} from './cropGeometry';
import { fontTypeFunctionProxima } from './fonts';

/**
 * An interactive crop frame over a photo: the member drags the frame, resizes it by its
 * corners and sides, turns the photo a quarter at a time, and confirms. "Done" applies the turn
 * and the crop to the photo file and reports it with its Base64; the frame never changes the
 * photo it was given, so a cancel or an error leaves it as it was.
 */

export const FOOTER_HEIGHT = 64;
/** The smallest frame, in view points: still large enough to take with a finger. */
export const MIN_FRAME = 48;
const HANDLE_TOUCH = 44;

export type CropFrameLabels = { cancel: string; rotate: string; done: string };

export const DEFAULT_LABELS: CropFrameLabels = { cancel: 'Cancel', rotate: 'Rotate', done: 'Done' };

type Props = {
  imageUri: string;
  imageWidth: number;
  imageHeight: number;
  /** Room kept clear around the photo, so that the frame's edges can be taken. */
  borderWidth: number;
  /** The frame's whole height, footer included. */
  height: number;
  /** JPEG quality of the cropped photo. */
  compress: number;
  labels?: CropFrameLabels;
  /** "Done" was pressed; the photo is being cropped. */
  onStart?: () => void;
  onDone: (photo: EditedPhoto) => void;
  onCancel: () => void;
  onError: (error: unknown) => void;
};

type Drag = { handle: Handle | null; name: string };

const DRAGS: Drag[] = [
  { name: 'move', handle: null },
  { name: 'top left', handle: { top: true, left: true } },
  { name: 'top right', handle: { top: true, right: true } },
  { name: 'bottom left', handle: { bottom: true, left: true } },
  { name: 'bottom right', handle: { bottom: true, right: true } },
  { name: 'top', handle: { top: true } },
  { name: 'bottom', handle: { bottom: true } },
  { name: 'left', handle: { left: true } },
  { name: 'right', handle: { right: true } },
];

const HANDLES = DRAGS.filter(
  (drag): drag is { name: string; handle: Handle } => drag.handle !== null,
);

/** Where a side's or corner's touch area sits: centred on it, in the view's points. */
function handleStyle(handle: Handle, frame: Rect): ViewStyle {
  const half = HANDLE_TOUCH / 2;
  const vertical = Boolean(handle.top || handle.bottom);
  const horizontal = Boolean(handle.left || handle.right);
  const left = handle.left
    ? frame.x - half
    : handle.right
      ? frame.x + frame.width - half
      : frame.x + half;
  const top = handle.top
    ? frame.y - half
    : handle.bottom
      ? frame.y + frame.height - half
      : frame.y + half;
  return {
    position: 'absolute',
    left,
    top,
    width: horizontal ? HANDLE_TOUCH : Math.max(frame.width - HANDLE_TOUCH, 0),
    height: vertical ? HANDLE_TOUCH : Math.max(frame.height - HANDLE_TOUCH, 0),
  };
}

/** The L drawn at a corner, inside its touch area. */
function cornerStyle(handle: Handle): ViewStyle {
  const inset = HANDLE_TOUCH / 2 - 3;
  return {
    ...(handle.top ? { top: inset, borderTopWidth: 4 } : { bottom: inset, borderBottomWidth: 4 }),
    ...(handle.left ? { left: inset, borderLeftWidth: 4 } : { right: inset, borderRightWidth: 4 }),
  };
}

export function CropFrame({
  imageUri,
  imageWidth,
  imageHeight,
  borderWidth,
  height,
  compress,
  labels = DEFAULT_LABELS,
  onStart,
  onDone,
  onCancel,
  onError,
}: Props) {
  const [areaWidth, setAreaWidth] = useState(0);
  const [turns, setTurns] = useState(0);
  const [busy, setBusy] = useState(false);
  const area: Size = { width: areaWidth, height: Math.max(height - FOOTER_HEIGHT, 0) };
  const turned = turnedSize({ width: imageWidth, height: imageHeight }, turns);
  const shown = fitRect(turned, area, borderWidth);
  // A frame belongs to one photo, turn and view size; any change starts again from a frame
  // around the whole photo.
  const layoutKey = `${imageUri}|${turns}|${shown.x}|${shown.y}|${shown.width}|${shown.height}`;
  const [moved, setMoved] = useState<{ key: string; frame: Rect } | null>(null);
  const frame: Rect | null =
    shown.width <= 0 ? null : moved && moved.key === layoutKey ? moved.frame : shown;

  // What the touch handlers read: the frame when a drag began, and the bounds now.
  const live = useRef({ frame, shown, layoutKey, start: null as Rect | null });
  useEffect(() => {
    live.current = { ...live.current, frame, shown, layoutKey };
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const beginDrag = () => {
    live.current.start = live.current.frame;
  };
  const drag = (handle: Handle | null, dx: number, dy: number) => {
    const { start, shown: bounds, layoutKey: key } = live.current;
    if (!start) return;
    const next = handle
      ? resizeRect(start, handle, dx, dy, bounds, MIN_FRAME)
      : moveRect(start, dx, dy, bounds);
    live.current.frame = next;
    setMoved({ key, frame: next });
  };

  const rotate = () => {
    setTurns((value) => (value + 1) % 4);
    setMoved(null);
  };

  const done = async () => {
    if (busy || !frame) return;
    const crop = pixelCrop(frame, shown, turned);
    setBusy(true);
    onStart?.();
    try {
      const photo = await editPhoto(
        imageUri,
        { turns, crop: isWholePhoto(crop, turned) ? null : crop },
        compress,
      );
      if (mounted.current) onDone(photo);
    } catch (error) {
      if (mounted.current) onError(error);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const onLayout = (event: LayoutChangeEvent) => setAreaWidth(event.nativeEvent.layout.width);
  // The photo is drawn unturned at its turned place and then turned about its centre.
  const photoStyle: ImageStyle =
    turns % 2 === 0
      ? { left: shown.x, top: shown.y, width: shown.width, height: shown.height }
      : {
          left: shown.x + (shown.width - shown.height) / 2,
          top: shown.y + (shown.height - shown.width) / 2,
          width: shown.height,
          height: shown.width,
        };

  return (
    <View style={[styles.root, { height }]} onLayout={onLayout} testID="crop-frame">
      <View style={[styles.area, { height: area.height }]}>
        {shown.width > 0 ? (
          <Image
            source={{ uri: imageUri }}
            resizeMode="stretch"
            accessibilityIgnoresInvertColors
            style={[
              styles.photo,
              photoStyle,
              { transform: [{ rotate: `${90 * (turns % 4)}deg` }] },
            ]}
          />
        ) : null}
        {frame ? (
          <>
            <View
              pointerEvents="none"
              style={[styles.dim, { left: 0, top: 0, right: 0, height: frame.y }]}
            />
            <View
              pointerEvents="none"
              style={[styles.dim, { left: 0, right: 0, top: frame.y + frame.height, bottom: 0 }]}
            />
            <View
              pointerEvents="none"
              style={[styles.dim, { left: 0, width: frame.x, top: frame.y, height: frame.height }]}
            />
            <View
              pointerEvents="none"
              style={[
                styles.dim,
                { left: frame.x + frame.width, right: 0, top: frame.y, height: frame.height },
              ]}
            />
            <DragArea
              label="Crop frame"
              handle={null}
              onBegin={beginDrag}
              onDrag={drag}
              style={[
                styles.frame,
                { left: frame.x, top: frame.y, width: frame.width, height: frame.height },
              ]}
            >
              <View pointerEvents="none" style={[styles.gridColumn, { left: '33.33%' }]} />
              <View pointerEvents="none" style={[styles.gridColumn, { left: '66.66%' }]} />
              <View pointerEvents="none" style={[styles.gridRow, { top: '33.33%' }]} />
              <View pointerEvents="none" style={[styles.gridRow, { top: '66.66%' }]} />
            </DragArea>
            {/* Siblings of the frame, not children: Android takes no touch outside a parent. */}
            {HANDLES.map(({ name, handle }) => (
              <DragArea
                key={name}
                label={`Crop frame ${name}`}
                handle={handle}
                onBegin={beginDrag}
                onDrag={drag}
                style={[handleStyle(handle, frame), styles.handle]}
              >
                {(handle.top || handle.bottom) && (handle.left || handle.right) ? (
                  <View pointerEvents="none" style={[styles.corner, cornerStyle(handle)]} />
                ) : null}
              </DragArea>
            ))}
          </>
        ) : null}
      </View>
      <View style={styles.footer}>
        <FooterButton label={labels.cancel} onPress={onCancel} disabled={busy} />
        <FooterButton label={labels.rotate} onPress={rotate} disabled={busy} />
        <FooterButton
          label={labels.done}
          onPress={() => void done()}
          disabled={busy || !frame}
          strong
        />
      </View>
    </View>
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

function FooterButton({
  label,
  onPress,
  disabled,
  strong = false,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  strong?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      onPress={onPress}
      disabled={disabled}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      hitSlop={8}
    >
      <Text
        style={[
          styles.buttonText,
          fontTypeFunctionProxima(strong),
          strong && { color: GLOBALS.THEMECOLOR },
          disabled && styles.buttonDisabled,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const GRID = 'rgba(255, 255, 255, 0.35)';
// In a browser a drag must not scroll the page or select text.
const WEB_DRAG = (
  Platform.OS === 'web' ? { touchAction: 'none', userSelect: 'none', cursor: 'grab' } : {}
) as ViewStyle;

const styles = StyleSheet.create({
  root: { width: '100%', backgroundColor: '#111114' },
  area: { width: '100%', overflow: 'hidden' },
  photo: { position: 'absolute' },
  dim: { position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  frame: {
    position: 'absolute',
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
    ...WEB_DRAG,
  },
  gridColumn: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: GRID },
  gridRow: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: GRID },
  handle: WEB_DRAG,
  corner: { position: 'absolute', width: 24, height: 24, borderColor: '#FFFFFF' },
  footer: {
    height: FOOTER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: '#1C1C20',
  },
  button: {
    minWidth: 88,
    paddingVertical: 12,
    paddingHorizontal: 12,
    alignItems: 'center',
    borderRadius: 8,
  },
  buttonPressed: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
  buttonDisabled: { opacity: 0.4 },
});
