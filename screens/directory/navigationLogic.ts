import {
  allPositions,
  type DirectoryIndex,
  type DirectoryRecord,
  type MappedFloor,
  sortByName,
} from '../../app/records/directory';
import { firstPiece } from '../../app/records/fields';

export const OPENING_MESSAGE = 'Please choose the store that is closest to you.';

const FLOOR_MESSAGES: Record<MappedFloor, string> = {
  LG: 'Go to lower ground then search again',
  L1: 'Go to level 1 then search again',
  L2: 'Go to level 2 then search again',
  L3: 'Go to level 3 then search again',
  L4: 'Go to level 4 then search again',
  L5: 'Go to level 5 then search again',
  L6: 'Go to level 6 then search again',
  L7: 'Go to level 7 then search again',
  L8: 'Go to level 8 then search again',
};

/** Every unit, unmerged, by name: the start stores to choose from. */
export function navigationRows(index: DirectoryIndex): number[] {
  return sortByName(index, allPositions(index));
}

export type NavigationStep =
  { kind: 'map' } | { kind: 'message'; message: string } | { kind: 'nothing' };

/**
 * A start store on the destination's floor opens the map with both stores; on another floor
 * the user is sent to the destination's floor first (a floor without a message: nothing
 * happens). A start store without a floor is on no floor.
 */
export function navigationStep(start: DirectoryRecord, destinationFloor: string): NavigationStep {
  const floor = firstPiece(start.Level);
  if (floor !== '' && floor === destinationFloor) return { kind: 'map' };
  const message = Object.prototype.hasOwnProperty.call(FLOOR_MESSAGES, destinationFloor)
    ? FLOOR_MESSAGES[destinationFloor as MappedFloor]
    : null;
  return message ? { kind: 'message', message } : { kind: 'nothing' };
}
