import {
  type DirectoryRecord,
  floorEntryKey,
  floorRecords,
  readDirectoryRecords,
} from '../../app/records/directory';
import { readPromotionList } from '../../app/records/promotion';
import type { ContentRecord } from '../../app/routes';
import { readJson } from '../../app/store';

export type FloorMapData = {
  /** The floor's units, whose nearest one a touch names. */
  aryFloor: DirectoryRecord[];
  /** The whole directory, for app links. */
  aryDirectory: DirectoryRecord[];
  /** The promotions, handed to a store page opened by a link. */
  aryPromotion: ContentRecord[];
};

/**
 * The floor map's three cache entries, read together; nothing is requested. A floor whose own
 * entry was never written (the directory screen has not run yet, as when the map is opened
 * from a promotion's store page) takes its units from the directory's entry instead, so the
 * map still answers touches.
 */
export async function readFloorMapData(floor: string): Promise<FloorMapData> {
  const [floorEntry, promotions, directory] = await Promise.all([
    readJson(floorEntryKey(floor)),
    readJson('PROMOTIONJSON'),
    readJson('DIRECTORYJSON'),
  ]);
  const aryDirectory = directory.kind === 'ok' ? readDirectoryRecords(directory.value) : [];
  return {
    aryFloor:
      floorEntry.kind === 'ok'
        ? readDirectoryRecords(floorEntry.value)
        : floorRecords(aryDirectory, floor),
    aryDirectory,
    aryPromotion: promotions.kind === 'ok' ? readPromotionList(promotions.value) : [],
  };
}
