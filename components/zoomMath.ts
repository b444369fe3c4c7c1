/**
 * Scale and pan of a zoomable view, and the way back from a touch to the unzoomed content. Each
 * function runs on the phones' UI thread as well ('worklet'), and as a plain function elsewhere.
 */

export const MAX_ZOOM = 2;

export type Size = { width: number; height: number };
export type Point = { x: number; y: number };
/** The content is drawn moved by (x, y) and then scaled by `scale` about the box's centre. */
export type ZoomState = { scale: number; x: number; y: number };

export function clampScale(scale: number): number {
  'worklet';
  if (!Number.isFinite(scale)) return 1;
  return Math.min(MAX_ZOOM, Math.max(1, scale));
}

/**
 * Keeps zoomed content over its box: at scale s the content may move by half of what it
 * overhangs the box on each side; content that does not overhang stays centred. The content is
 * the whole box unless a smaller one is named.
 */
export function clampPan(offset: Point, scale: number, box: Size, content: Size = box): Point {
  'worklet';
  const maxX = (content.width * scale - box.width) / 2;
  const maxY = (content.height * scale - box.height) / 2;
  const clamp = (value: number, max: number) =>
    max <= 0 ? 0 : Math.min(max, Math.max(-max, value));
  return { x: clamp(offset.x, maxX), y: clamp(offset.y, maxY) };
}

/**
 * A new scale that keeps the content point under `focus` (a point of the box, such as the
 * middle of two fingers or the mouse) where it is, within the limits.
 */
export function zoomAt(
  view: ZoomState,
  scale: number,
  focus: Point,
  box: Size,
  content: Size = box,
): ZoomState {
  'worklet';
  const next = clampScale(scale);
  const ratio = next / view.scale;
  const cx = box.width / 2;
  const cy = box.height / 2;
  const x = focus.x - cx - ratio * (focus.x - cx - view.x);
  const y = focus.y - cy - ratio * (focus.y - cy - view.y);
  return { scale: next, ...clampPan({ x, y }, next, box, content) };
}

/** The unzoomed content point under a point of the box (the inverse of the zoom). */
export function toContentPoint(point: Point, view: ZoomState, box: Size): Point {
  'worklet';
  const cx = box.width / 2;
  const cy = box.height / 2;
  return {
    x: cx + (point.x - cx - view.x) / view.scale,
    y: cy + (point.y - cy - view.y) / view.scale,
  };
}

/** The same point relative to the top-left corner of content centred in the box. */
export function toCentredContentPoint(
  point: Point,
  view: ZoomState,
  box: Size,
  content: Size,
): Point {
  'worklet';
  const unzoomed = toContentPoint(point, view, box);
  return {
    x: unzoomed.x - (box.width - content.width) / 2,
    y: unzoomed.y - (box.height - content.height) / 2,
  };
}

/** Where a point of content centred in the box is drawn at the zoom on show (the zoom itself). */
export function toBoxPoint(point: Point, view: ZoomState, box: Size, content: Size): Point {
  'worklet';
  const cx = box.width / 2;
  const cy = box.height / 2;
  return {
    x: cx + view.x + view.scale * (point.x + (box.width - content.width) / 2 - cx),
    y: cy + view.y + view.scale * (point.y + (box.height - content.height) / 2 - cy),
  };
}
