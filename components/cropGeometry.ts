import type { PixelCrop } from '../app/platform/photos';

export type { PixelCrop };

/**
 * The geometry of the crop frame: where the photo sits in the view, how the frame moves and
 * resizes within the photo, and which pixels of the (turned) photo it covers. The moves run on
 * the phones' UI thread as well ('worklet'), and as plain functions everywhere else.
 */

export type Size = { width: number; height: number };
export type Rect = { x: number; y: number; width: number; height: number };

/** The sides a drag moves: the inside of the frame moves all four (see `moveRect`). */
export type Handle = {
  left?: boolean;
  top?: boolean;
  right?: boolean;
  bottom?: boolean;
};

/** How far from a side or corner a finger still takes it, in view points. */
export const HANDLE_TOUCH = 44;

/**
 * Where a side's or corner's touch area sits, centred on it: a corner is a square, a side runs
 * along the frame between its corners.
 */
export function handleBox(handle: Handle, frame: Rect): Rect {
  'worklet';
  const half = HANDLE_TOUCH / 2;
  const vertical = Boolean(handle.top || handle.bottom);
  const horizontal = Boolean(handle.left || handle.right);
  const x = handle.left
    ? frame.x - half
    : handle.right
      ? frame.x + frame.width - half
      : frame.x + half;
  const y = handle.top
    ? frame.y - half
    : handle.bottom
      ? frame.y + frame.height - half
      : frame.y + half;
  return {
    x,
    y,
    width: horizontal ? HANDLE_TOUCH : Math.max(frame.width - HANDLE_TOUCH, 0),
    height: vertical ? HANDLE_TOUCH : Math.max(frame.height - HANDLE_TOUCH, 0),
  };
}

/** The photo's size after `turns` quarter turns clockwise. */
export function turnedSize(size: Size, turns: number): Size {
  return turns % 2 === 0 ? size : { width: size.height, height: size.width };
}

/**
 * Where a photo of `image` size is drawn in a view of `area` size: scaled to fit inside the
 * area less `border` on every side, centred, never enlarged past the fit. An area too small
 * for its border, or a photo without size, gives an empty rectangle in the centre.
 */
export function fitRect(image: Size, area: Size, border: number): Rect {
  const room = { width: area.width - 2 * border, height: area.height - 2 * border };
  if (room.width <= 0 || room.height <= 0 || image.width <= 0 || image.height <= 0) {
    return { x: area.width / 2, y: area.height / 2, width: 0, height: 0 };
  }
  const scale = Math.min(room.width / image.width, room.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return { x: (area.width - width) / 2, y: (area.height - height) / 2, width, height };
}

function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(Math.max(value, low), high);
}

/** The frame dragged by (dx, dy), kept inside `bounds`. */
export function moveRect(start: Rect, dx: number, dy: number, bounds: Rect): Rect {
  'worklet';
  return {
    ...start,
    x: clamp(start.x + dx, bounds.x, bounds.x + bounds.width - start.width),
    y: clamp(start.y + dy, bounds.y, bounds.y + bounds.height - start.height),
  };
}

/**
 * The frame with the sides of `handle` dragged by (dx, dy): each side stays inside `bounds`
 * and at least `minSize` from the opposite side (or the whole bounds, when they are smaller).
 */
export function resizeRect(
  start: Rect,
  handle: Handle,
  dx: number,
  dy: number,
  bounds: Rect,
  minSize: number,
): Rect {
  'worklet';
  const minWidth = Math.min(minSize, bounds.width);
  const minHeight = Math.min(minSize, bounds.height);
  let left = start.x;
  let top = start.y;
  let right = start.x + start.width;
  let bottom = start.y + start.height;
  if (handle.left) left = clamp(left + dx, bounds.x, right - minWidth);
  if (handle.right) right = clamp(right + dx, left + minWidth, bounds.x + bounds.width);
  if (handle.top) top = clamp(top + dy, bounds.y, bottom - minHeight);
  if (handle.bottom) bottom = clamp(bottom + dy, top + minHeight, bounds.y + bounds.height);
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/**
 * The photo's pixels under the frame: `frame` and `shown` (where the photo is drawn) are in
 * view points, `image` is the photo's pixel size as drawn (after any turn). Whole pixels, at
 * least one, never outside the photo.
 */
export function pixelCrop(frame: Rect, shown: Rect, image: Size): PixelCrop {
  const scale = shown.width > 0 ? image.width / shown.width : 0;
  const left = clamp(Math.round((frame.x - shown.x) * scale), 0, image.width - 1);
  const top = clamp(Math.round((frame.y - shown.y) * scale), 0, image.height - 1);
  const right = clamp(Math.round((frame.x + frame.width - shown.x) * scale), left + 1, image.width);
  const bottom = clamp(
    Math.round((frame.y + frame.height - shown.y) * scale),
    top + 1,
    image.height,
  );
  return { originX: left, originY: top, width: right - left, height: bottom - top };
}

/** Whether the crop takes the whole photo (then only the turn, if any, needs applying). */
export function isWholePhoto(crop: PixelCrop, image: Size): boolean {
  return (
    crop.originX === 0 &&
    crop.originY === 0 &&
    crop.width === image.width &&
    crop.height === image.height
  );
}
