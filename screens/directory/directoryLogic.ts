import {
  allPositions,
  type DirectoryIndex,
  type DirectoryRecord,
  floorDisplayName,
  floorOrder,
  orderByRank,
  recordAt,
  searchByName,
  unitLocation,
} from '../../app/records/directory';
import { aryRemoveDuplicatedAndSort } from '../../app/sorting';

/** The three views of the directory, by tab: "A to Z", "Floor", "Category". */
export type DirectoryTab = 0 | 1 | 2;

/**
 * A row that opens a store page. `partner` is the last unit merged into the row (-1 for a
 * single unit): the row stands for several units, and its store page names the first unit and
 * that one ("L1-12 & L2-05").
 */
export type StoreRow = { kind: 'store'; key: string; position: number; partner: number };
export type FloorRow = { kind: 'floor'; key: string; Level: string; name: string };
export type CategoryRow = { kind: 'category'; key: string; Category: string };
export type DirectoryRow = StoreRow | FloorRow | CategoryRow;

const single = (position: number): StoreRow => ({
  kind: 'store',
  key: String(position),
  position,
  partner: -1,
});

/**
 * Units of one store merged into one row, then ordered by name. Walking the units in order, a
 * unit whose exact name is already in the list replaces that entry by a merged copy appended
 * at the end (so the copy moves behind the entries that came after it), keeping the first
 * unit's fields; then the list is sorted by upper-cased name, ties in list order. An index of
 * each name's entry keeps the walk linear, and the sort is a counting sort on the name ranks.
 */
export function mergeUnits(index: DirectoryIndex, positions: readonly number[]): StoreRow[] {
  const walk: (StoreRow | null)[] = [];
  const entryOf = new Int32Array(index.distinctNames).fill(-1);
  for (const position of positions) {
    const name = index.nameId[position];
    if (name === undefined) continue; // no unit of this index
    const at = entryOf[name] ?? -1;
    entryOf[name] = walk.length;
    if (at < 0) {
      walk.push(single(position));
      continue;
    }
    const entry = walk[at] as StoreRow;
    walk[at] = null;
    walk.push({ ...entry, partner: position });
  }
  const rows = walk.filter((row): row is StoreRow => row !== null);
  return orderByRank(rows, (row) => row.position, index.upperRank, index.upperRanks);
}

/**
 * The record a store row hands to its store page: for a merged row, the first unit's record
 * marked `duplicated_status` with both units in `level_display`.
 */
export function storeRecord(index: DirectoryIndex, row: StoreRow): DirectoryRecord {
  const record = recordAt(index, row.position);
  if (row.partner < 0) return { ...record, duplicated_status: false, level_display: '' };
  const partner = recordAt(index, row.partner);
  return {
    ...record,
    duplicated_status: true,
    level_display: `${unitLocation(record)} & ${unitLocation(partner)}`,
  };
}

/** The rows of a view's first level: every store by name, the floor list or the category list. */
export function processFilterDirectory(index: DirectoryIndex, tab: 0): StoreRow[];
export function processFilterDirectory(index: DirectoryIndex, tab: 1): FloorRow[];
export function processFilterDirectory(index: DirectoryIndex, tab: 2): CategoryRow[];
export function processFilterDirectory(index: DirectoryIndex, tab: DirectoryTab): DirectoryRow[];
export function processFilterDirectory(index: DirectoryIndex, tab: DirectoryTab): DirectoryRow[] {
  if (tab === 0) return mergeUnits(index, allPositions(index));
  if (tab === 1) {
    return floorOrder(index.floor).map((Level) => ({
      kind: 'floor',
      key: Level,
      Level,
      name: floorDisplayName(Level),
    }));
  }
  const rows = [...new Set(index.category)]
    .filter((name) => name !== '')
    .map((Category) => ({ Category }));
  return aryRemoveDuplicatedAndSort(rows, 'Category').map(({ Category }) => ({
    kind: 'category',
    key: Category,
    Category,
  }));
}

/**
 * One floor's stores, unmerged (a store with two units on the floor shows twice), by
 * lower-cased name, ties in reply order.
 */
export function processFilterFloorContent(index: DirectoryIndex, code: string): StoreRow[] {
  const positions = allPositions(index).filter((position) => index.floor[position] === code);
  const ordered = orderByRank(positions, (position) => position, index.lowerRank, index.lowerRanks);
  return ordered.map(single);
}

/** One category's stores, merged by name as in the A-to-Z view. */
export function processFilterCategoryContent(index: DirectoryIndex, category: string): StoreRow[] {
  const positions = allPositions(index).filter((position) => index.category[position] === category);
  return mergeUnits(index, positions);
}

/** The A-to-Z rows whose name holds the text as plain characters; the empty text keeps all. */
export function searchRows(index: DirectoryIndex, rows: readonly StoreRow[], text: string) {
  return searchByName(index, rows, (row) => row.position, text);
}
