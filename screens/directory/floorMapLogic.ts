import { type DirectoryRecord, unitLocation } from '../../app/records/directory';
import { firstPiece } from '../../app/records/fields';

/** Store coordinates are pixels of a frame 1521 × 844, x to the right and y down. */
export const MAP_FRAME = { width: 1521, height: 844 } as const;

/** The picture's width over its height on screen (375 × 208), not the frame's own ratio. */
const PICTURE_RATIO = 1.802884615384615;

export type Point = { x: number; y: number };

/** The floor picture is as wide as the window. */
export function mapPictureSize(windowWidth: number): { width: number; height: number } {
  return { width: windowWidth, height: windowWidth / PICTURE_RATIO };
}

/** Where a map point is drawn on a picture `width` wide; none for a unit without coordinates. */
export function displayPoint(x: number | null, y: number | null, width: number): Point | null {
  if (x === null || y === null) return null;
  const height = width / PICTURE_RATIO;
  return { x: (x * width) / MAP_FRAME.width, y: (y * height) / MAP_FRAME.height };
}

/**
 * The unit nearest to a touch on the picture: one pass over the floor's units, distances
 * between display points; on equal distances the earlier unit keeps the place. -1 when no unit
 * has a map point.
 */
export function nearestStore(
  records: readonly DirectoryRecord[],
  touch: Point,
  width: number,
): number {
  const height = width / PICTURE_RATIO;
  let best = -1;
  let bestDistance = Infinity;
  let i = -1;
  for (const { CoordinateX: x, CoordinateY: y } of records) {
    i++;
    if (x === null || y === null) continue;
    const dx = (x * width) / MAP_FRAME.width - touch.x;
    const dy = (y * height) / MAP_FRAME.height - touch.y;
    const distance = Math.sqrt(dx * dx + dy * dy);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  }
  return best;
}

const MAP_LINK_PREFIX = 'torvinmapdata://torvinmap/';

/**
 * The unit an app link names: the prefix, then floor code, "-" and unit number, exactly (L1-23).
 * Another prefix, an unknown unit or any extra character names none.
 */
export function linkedUnit(
  url: string,
  records: readonly DirectoryRecord[],
): DirectoryRecord | null {
  if (!url.startsWith(MAP_LINK_PREFIX)) return null;
  const location = url.slice(MAP_LINK_PREFIX.length);
  return (
    records.find(
      (record) =>
        firstPiece(record.Level) !== '' &&
        record.Shop_Number !== '' &&
        unitLocation(record) === location,
    ) ?? null
  );
}
