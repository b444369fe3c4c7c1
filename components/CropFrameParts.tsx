import { StyleSheet, View, type ViewStyle } from 'react-native';

import { type Handle, HANDLE_TOUCH, handleBox, type Rect } from './cropGeometry';
import { NEUTRAL, SHADE } from './theme';

/**
 * What the crop frame's two drag layers share (`CropFrameHandles`: the phones' gestures, and
 * the browser's touch responder): the parts a finger can take, their names and their drawing.
 */

/** The smallest frame, in view points: still large enough to take with a finger. */
export const MIN_FRAME = 48;

export type CropFrameHandlesProps = {
  /** The frame as it was last changed. */
  frame: Rect;
  /** Where the photo is drawn: the frame stays inside it. */
  bounds: Rect;
  /** The frame moved or was resized: in a browser at every move, on the phones when let go. */
  onChange: (frame: Rect) => void;
};

/** What a finger can take: the inside of the frame (to move it), its corners and its sides. */
export const DRAGS: { name: string; handle: Handle | null }[] = [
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

/** Where a part sits: the inside of the frame is the frame, a side or corner its touch area. */
export function dragBox(handle: Handle | null, frame: Rect): Rect {
  'worklet';
  return handle ? handleBox(handle, frame) : frame;
}

/** What a screen reader calls a part of the frame. */
export function dragLabel(name: string): string {
  return name === 'move' ? 'Crop frame' : `Crop frame ${name}`;
}

/** The four shades around the frame, each a rectangle of the view. */
export function shades(frame: Rect): ViewStyle[] {
  'worklet';
  const below = frame.y + frame.height;
  return [
    { left: 0, top: 0, right: 0, height: frame.y },
    { left: 0, right: 0, top: below, bottom: 0 },
    { left: 0, width: frame.x, top: frame.y, height: frame.height },
    { left: frame.x + frame.width, right: 0, top: frame.y, height: frame.height },
  ];
}

/** The thirds drawn inside the frame. */
export function FrameGrid() {
  return (
    <>
      <View pointerEvents="none" style={[cropStyles.gridColumn, { left: '33.33%' }]} />
      <View pointerEvents="none" style={[cropStyles.gridColumn, { left: '66.66%' }]} />
      <View pointerEvents="none" style={[cropStyles.gridRow, { top: '33.33%' }]} />
      <View pointerEvents="none" style={[cropStyles.gridRow, { top: '66.66%' }]} />
    </>
  );
}

/** The L drawn at a corner, inside its touch area; a side draws nothing. */
export function HandleMark({ handle }: { handle: Handle | null }) {
  if (!handle || !(handle.top || handle.bottom) || !(handle.left || handle.right)) return null;
  const inset = HANDLE_TOUCH / 2 - 3;
  const place: ViewStyle = {
    ...(handle.top ? { top: inset, borderTopWidth: 4 } : { bottom: inset, borderBottomWidth: 4 }),
    ...(handle.left ? { left: inset, borderLeftWidth: 4 } : { right: inset, borderRightWidth: 4 }),
  };
  return <View pointerEvents="none" style={[cropStyles.corner, place]} />;
}

export const cropStyles = StyleSheet.create({
  shade: { position: 'absolute', backgroundColor: SHADE.leftOut },
  frame: { position: 'absolute', borderWidth: 1.5, borderColor: NEUTRAL.onColour },
  gridColumn: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 1,
    backgroundColor: SHADE.onColourGrid,
  },
  gridRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 1,
    backgroundColor: SHADE.onColourGrid,
  },
  handle: { position: 'absolute' },
  corner: { position: 'absolute', width: 24, height: 24, borderColor: NEUTRAL.onColour },
});
