/** Scale and pan limits of a zoomable view. */

export const MAX_ZOOM = 2;

export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(MAX_ZOOM, Math.max(1, scale));
}

/**
 * Keeps a zoomed picture over its box: at scale s the picture may move by half of what it
 * overhangs on each side; unzoomed it stays centred.
 */
export function clampPan(
  offset: { x: number; y: number },
  scale: number,
  box: { width: number; height: number },
): { x: number; y: number } {
  const maxX = (box.width * (scale - 1)) / 2;
  const maxY = (box.height * (scale - 1)) / 2;
  const clamp = (value: number, max: number) =>
    max <= 0 ? 0 : Math.min(max, Math.max(-max, value));
  return { x: clamp(offset.x, maxX), y: clamp(offset.y, maxY) };
}
