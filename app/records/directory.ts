/**
 * The store directory as the content service sends it: one record per store unit (a store with
 * several units has several records with the same `Company_Name`), the floor codes with their
 * names and per-floor cache entries, and the processing that the directory, the store-to-store
 * guide, the floor map and the participating outlets share.
 *
 * Lists of several thousand units are re-sorted and searched on every tab press and keystroke,
 * so a directory is indexed once when it arrives (`indexDirectory`): the first floor and
 * category pieces, the lower-cased names and dense ranks of the names. Views are then lists of
 * positions into the records, ordered by those ranks in linear time.
 */
import { aryRemoveDuplicatedAndSort } from '../sorting';
import type { FloorKey } from '../storeKeys';
import { firstPiece, isRecord, textField } from './fields';

/** One store unit. The fields the app reads are checked and given a fixed form; others are carried. */
export type DirectoryRecord = {
  id: unknown;
  Company_Name: string;
  /** One or more floor codes joined by ":-:"; the first is the unit's floor. */
  Level: string;
  Shop_Number: string;
  /** One or more category names joined by ":-:"; the first is the store's category. */
  Category: string;
  /** Position on the floor map (1521 × 844 frame); null when the record gives none. */
  CoordinateX: number | null;
  CoordinateY: number | null;
  Phone_Number: string;
  Image: string;
  Participating_Outlet: string;
  E_Redemption_QR: string;
  /** Set on a row that stands for several units of one store. */
  duplicated_status?: boolean;
  /** The units' locations of such a row, "L1-12 & L2-05". */
  level_display?: string;
  [field: string]: unknown;
};

/** A coordinate as a number: numbers and numeric text are read, anything else is none. */
export function readCoordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/**
 * One record in the form the screens read, or null for an element that names no store (not an
 * object, or without a `Company_Name`): such an element has no row to show or to tap.
 */
export function readDirectoryRecord(value: unknown): DirectoryRecord | null {
  if (!isRecord(value)) return null;
  const name = textField(value.Company_Name);
  if (name === '') return null;
  // The row markers are this app's own, set when units are merged; a reply never sets them.
  const { duplicated_status: _merged, level_display: _units, ...fields } = value;
  return {
    ...fields,
    id: value.id,
    Company_Name: name,
    Level: textField(value.Level),
    Shop_Number: textField(value.Shop_Number),
    Category: textField(value.Category),
    CoordinateX: readCoordinate(value.CoordinateX),
    CoordinateY: readCoordinate(value.CoordinateY),
    Phone_Number: textField(value.Phone_Number),
    Image: textField(value.Image),
    Participating_Outlet: textField(value.Participating_Outlet),
    E_Redemption_QR: textField(value.E_Redemption_QR),
  };
}

/** The records of a directory reply or cache entry, in their order; a list that is not one gives none. */
export function readDirectoryRecords(list: unknown): DirectoryRecord[] {
  if (!Array.isArray(list)) return [];
  const records: DirectoryRecord[] = [];
  for (const value of list) {
    const record = readDirectoryRecord(value);
    if (record) records.push(record);
  }
  return records;
}

// Floors.

/** The floors that have a floor map, bottom up. */
export const MAPPED_FLOORS = ['LG', 'L1', 'L2', 'L3', 'L4', 'L5', 'L6', 'L7', 'L8'] as const;
export type MappedFloor = (typeof MAPPED_FLOORS)[number];

export function isMappedFloor(code: string): code is MappedFloor {
  return (MAPPED_FLOORS as readonly string[]).includes(code);
}

/** "Lower Ground" for LG; otherwise the code with its first "L" read as "Level " (L3: "Level 3"). */
export function floorDisplayName(code: string): string {
  return code === 'LG' ? 'Lower Ground' : code.replace('L', 'Level ');
}

/** The cache entry that holds one floor's records: FLOORLGJSON, FLOORL1JSON … */
export function floorEntryKey(code: string): FloorKey {
  return `FLOOR${code}JSON`;
}

/** A unit's own location: its floor, "-" and its unit number (L2-23). */
export function unitLocation(record: DirectoryRecord): string {
  return `${firstPiece(record.Level)}-${record.Shop_Number}`;
}

/** The location a store page shows: the units of a merged row, else the unit's own. */
export function locationText(record: DirectoryRecord): string {
  return record.duplicated_status === true ? (record.level_display ?? '') : unitLocation(record);
}

/**
 * Floors in list order: sorted as texts (upper-cased, by character code: L1, L10, L2), then
 * "LG", wherever it stands, moved to the front. The empty code (a unit without a floor) is left out.
 */
export function floorOrder(codes: Iterable<string>): string[] {
  const rows = [...new Set(codes)].filter((code) => code !== '').map((Level) => ({ Level }));
  const sorted = aryRemoveDuplicatedAndSort(rows, 'Level').map((row) => row.Level);
  const lowerGround = sorted.indexOf('LG');
  if (lowerGround > 0) sorted.unshift(...sorted.splice(lowerGround, 1));
  return sorted;
}

// The index.

export type DirectoryIndex = {
  readonly records: readonly DirectoryRecord[];
  /** Per record: the first piece of `Level` and of `Category` ("" when the record has none). */
  readonly floor: readonly string[];
  readonly category: readonly string[];
  /** Per record: `Company_Name` lower-cased, the ground of every search. */
  readonly lowerName: readonly string[];
  /** Per record: one number per distinct exact name (merging compares names exactly). */
  readonly nameId: Int32Array;
  /** Per record: the rank of the upper-cased name among all of them (the A-to-Z order). */
  readonly upperRank: Int32Array;
  /** Per record: the rank of the lower-cased name (the order of one floor's stores). */
  readonly lowerRank: Int32Array;
  readonly distinctNames: number;
  readonly upperRanks: number;
  readonly lowerRanks: number;
};

/** Dense ranks of texts in character-code order: equal texts share a rank. */
function denseRanks(texts: readonly string[]): { ranks: Int32Array; count: number } {
  const distinct = [...new Set(texts)].sort();
  const rankOf = new Map<string, number>();
  distinct.forEach((text, rank) => rankOf.set(text, rank));
  const ranks = new Int32Array(texts.length);
  texts.forEach((text, i) => {
    ranks[i] = rankOf.get(text) ?? 0;
  });
  return { ranks, count: distinct.length };
}

export function indexDirectory(records: readonly DirectoryRecord[]): DirectoryIndex {
  const floor = records.map((record) => firstPiece(record.Level));
  const category = records.map((record) => firstPiece(record.Category));
  const lowerName = records.map((record) => record.Company_Name.toLowerCase());
  const upperName = records.map((record) => record.Company_Name.toUpperCase());
  const nameId = new Int32Array(records.length);
  const ids = new Map<string, number>();
  records.forEach(({ Company_Name: name }, i) => {
    let id = ids.get(name);
    if (id === undefined) {
      id = ids.size;
      ids.set(name, id);
    }
    nameId[i] = id;
  });
  const upper = denseRanks(upperName);
  const lower = denseRanks(lowerName);
  return {
    records,
    floor,
    category,
    lowerName,
    nameId,
    upperRank: upper.ranks,
    lowerRank: lower.ranks,
    distinctNames: ids.size,
    upperRanks: upper.count,
    lowerRanks: lower.count,
  };
}

/**
 * The record at a position of the index. Positions are made by the index (`allPositions` and
 * the views built from it), so one outside it is a fault of the caller, not a missing store.
 */
export function recordAt(index: DirectoryIndex, position: number): DirectoryRecord {
  const record = index.records[position];
  if (record === undefined) throw outside(position);
  return record;
}

/** The rank of the record at a position, in one of the index's per-record ranks. */
function rankAt(rank: Int32Array, position: number): number {
  const value = rank[position];
  if (value === undefined) throw outside(position);
  return value;
}

function outside(position: number): RangeError {
  return new RangeError(`${position} is no position of the directory`);
}

/** Every position of the index, in record order. */
export function allPositions(index: DirectoryIndex): number[] {
  return Array.from({ length: index.records.length }, (_, position) => position);
}

/**
 * Items ordered by their records' rank in `rank` (one of the index's per-record ranks, of
 * `ranks` distinct values), ascending, items of equal rank keeping their order (a counting sort:
 * the same order as a stable sort by the ranked text).
 */
export function orderByRank<T>(
  items: readonly T[],
  positionOf: (item: T) => number,
  rank: Int32Array,
  ranks: number,
): T[] {
  // The items of each rank are counted, then each count becomes the slot of its rank's next item.
  const next = new Int32Array(ranks);
  for (const item of items) postIncrement(next, rankAt(rank, positionOf(item)));
  let slot = 0;
  for (let value = 0; value < ranks; value++) {
    const count = next[value] ?? 0;
    next[value] = slot;
    slot += count;
  }
  const ordered: T[] = new Array(items.length);
  for (const item of items) ordered[postIncrement(next, rankAt(rank, positionOf(item)))] = item;
  return ordered;
}

/** `counters[at]++`, for a counter `at` inside the array. */
function postIncrement(counters: Int32Array, at: number): number {
  const value = counters[at] ?? 0;
  counters[at] = value + 1;
  return value;
}

/**
 * Positions in store-name order: `aryRemoveDuplicatedAndSort` by `Company_Name` (upper-cased
 * names by character code, ties in list order).
 */
export function sortByName(index: DirectoryIndex, positions: readonly number[]): number[] {
  return orderByRank(positions, (position) => position, index.upperRank, index.upperRanks);
}

/**
 * The positions whose name, lower-cased, contains the text, lower-cased, as plain characters
 * (a bracket is a bracket), in their order; the empty text keeps them all.
 */
export function searchByName<T>(
  index: DirectoryIndex,
  items: readonly T[],
  positionOf: (item: T) => number,
  text: string,
): T[] {
  if (text === '') return items.slice();
  const wanted = text.toLowerCase();
  const found: T[] = [];
  for (const item of items) {
    if (index.lowerName[positionOf(item)]?.includes(wanted)) found.push(item);
  }
  return found;
}

/**
 * The positions of each floor, floors in order of first appearance, positions in the given
 * order. A unit without a floor belongs to none.
 */
export function groupByFloor(
  index: DirectoryIndex,
  positions: readonly number[],
): Map<string, number[]> {
  const groups = new Map<string, number[]>();
  for (const position of positions) {
    const code = index.floor[position] ?? '';
    if (code === '') continue;
    const group = groups.get(code);
    if (group) group.push(position);
    else groups.set(code, [position]);
  }
  return groups;
}

/** The per-floor cache entries of a directory: key and the floor's records in reply order. */
export function floorEntries(
  index: DirectoryIndex,
): { key: FloorKey; records: DirectoryRecord[] }[] {
  return [...groupByFloor(index, allPositions(index))].map(([code, positions]) => ({
    key: floorEntryKey(code),
    records: positions.map((position) => recordAt(index, position)),
  }));
}

/** One floor's records in reply order, taken from the whole directory. */
export function floorRecords(records: readonly DirectoryRecord[], code: string): DirectoryRecord[] {
  if (code === '') return [];
  return records.filter((record) => firstPiece(record.Level) === code);
}
