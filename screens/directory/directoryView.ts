import type { DirectoryPlace } from '../../app/addresses';
import { type DirectoryIndex, floorDisplayName, indexDirectory } from '../../app/records/directory';
import {
  type DirectoryRow,
  type DirectoryTab,
  processFilterCategoryContent,
  processFilterDirectory,
  processFilterFloorContent,
  searchRows,
  type StoreRow,
} from './directoryLogic';

/**
 * What the directory shows: a small state machine over three views. A to Z; Floor list → one
 * floor → Floor list; Category list → one category → Category list. A tab press (also of the
 * tab on show) leads to that tab's first level; the back row does the same.
 *
 * After a reload, an open floor or category stays open with the new data, and the search text
 * that stays in the field is applied to the rebuilt A-to-Z rows, so the field and the rows
 * always agree.
 */
export type DirectoryViewState = {
  index: DirectoryIndex;
  intTabBar: DirectoryTab;
  blnFloorContent: boolean;
  blnCategoryContent: boolean;
  /** Code of the open floor, its display name, and the open category. */
  strFloorCode: string;
  strLevelDisplay: string;
  strCategoryDisplay: string;
  strSearchValue: string;
  /** The A-to-Z rows before the search. */
  aryDirectoryFilterFull: StoreRow[];
  /** The rows on show. */
  aryDirectoryFilter: DirectoryRow[];
  /** A floor or category an address named before the directory was at hand: opened with it. */
  pendingPlace: DirectoryPlace | null;
};

export type DirectoryViewAction =
  | { type: 'directory'; index: DirectoryIndex }
  | { type: 'tab'; tab: DirectoryTab }
  | { type: 'openFloor'; code: string }
  | { type: 'openCategory'; category: string }
  | { type: 'back' }
  | { type: 'search'; text: string }
  /** The view an address names (A to Z when none). */
  | { type: 'place'; place: DirectoryPlace | undefined };

export const INITIAL_DIRECTORY_VIEW: DirectoryViewState = {
  index: indexDirectory([]),
  intTabBar: 0,
  blnFloorContent: false,
  blnCategoryContent: false,
  strFloorCode: '',
  strLevelDisplay: '',
  strCategoryDisplay: '',
  strSearchValue: '',
  aryDirectoryFilterFull: [],
  aryDirectoryFilter: [],
  pendingPlace: null,
};

type FirstLevels = { stores?: StoreRow[]; floors?: DirectoryRow[]; categories?: DirectoryRow[] };

/**
 * Each view's first level, built once per directory: a tab press shows rows already sorted,
 * not the 1,000 units merged and sorted again. The rows are never changed in place.
 */
const firstLevels = new WeakMap<DirectoryIndex, FirstLevels>();

function firstLevel(index: DirectoryIndex): FirstLevels {
  let levels = firstLevels.get(index);
  if (levels === undefined) {
    levels = {};
    firstLevels.set(index, levels);
  }
  return levels;
}

const allStores = (index: DirectoryIndex) =>
  (firstLevel(index).stores ??= processFilterDirectory(index, 0));
const allFloors = (index: DirectoryIndex) =>
  (firstLevel(index).floors ??= processFilterDirectory(index, 1));
const allCategories = (index: DirectoryIndex) =>
  (firstLevel(index).categories ??= processFilterDirectory(index, 2));

/** Rebuilds the rows of the view on show from the whole directory. */
function rebuild(state: DirectoryViewState): DirectoryViewState {
  const { index } = state;
  if (state.intTabBar === 0) {
    const full = allStores(index);
    return {
      ...state,
      aryDirectoryFilterFull: full,
      aryDirectoryFilter: searchRows(index, full, state.strSearchValue),
    };
  }
  if (state.intTabBar === 1) {
    return {
      ...state,
      aryDirectoryFilter: state.blnFloorContent
        ? processFilterFloorContent(index, state.strFloorCode)
        : allFloors(index),
    };
  }
  return {
    ...state,
    aryDirectoryFilter: state.blnCategoryContent
      ? processFilterCategoryContent(index, state.strCategoryDisplay)
      : allCategories(index),
  };
}

function pressTab(state: DirectoryViewState, tab: DirectoryTab): DirectoryViewState {
  return rebuild({
    ...state,
    pendingPlace: null,
    intTabBar: tab,
    blnFloorContent: tab === 1 ? false : state.blnFloorContent,
    blnCategoryContent: tab === 2 ? false : state.blnCategoryContent,
  });
}

/**
 * Opens the view an address names. A floor or category the directory does not hold opens that
 * view's list instead; before the directory is at hand, the one named waits for it.
 */
function openPlace(
  state: DirectoryViewState,
  place: DirectoryPlace | undefined,
): DirectoryViewState {
  if (!place) return pressTab(state, 0);
  const floors = place.view === 'floors';
  const listed = pressTab(state, floors ? 1 : 2);
  const { pick } = place;
  if (pick === undefined) return listed;
  if (state.index.records.length === 0) return { ...listed, pendingPlace: place };
  if (floors) {
    const known = allFloors(state.index).some((row) => row.kind === 'floor' && row.Level === pick);
    return known ? directoryView(listed, { type: 'openFloor', code: pick }) : listed;
  }
  const known = allCategories(state.index).some(
    (row) => row.kind === 'category' && row.Category === pick,
  );
  return known ? directoryView(listed, { type: 'openCategory', category: pick }) : listed;
}

/** The place of the view on show, as its address names it (undefined for A to Z). */
export function placeOfView(state: DirectoryViewState): DirectoryPlace | undefined {
  if (state.pendingPlace) return state.pendingPlace;
  if (state.intTabBar === 1) {
    return state.blnFloorContent
      ? { view: 'floors', pick: state.strFloorCode }
      : { view: 'floors' };
  }
  if (state.intTabBar === 2) {
    return state.blnCategoryContent
      ? { view: 'categories', pick: state.strCategoryDisplay }
      : { view: 'categories' };
  }
  return undefined;
}

/** A place as one text, to tell whether two places are the same. */
export function placeKey(place: DirectoryPlace | undefined): string {
  return place ? `${place.view}/${place.pick ?? ''}` : '';
}

export function directoryView(
  state: DirectoryViewState,
  action: DirectoryViewAction,
): DirectoryViewState {
  switch (action.type) {
    case 'directory': {
      const next = rebuild({ ...state, index: action.index });
      const waiting = state.pendingPlace;
      return waiting && action.index.records.length > 0 ? openPlace(next, waiting) : next;
    }
    case 'place':
      return openPlace(state, action.place);
    case 'tab':
      return pressTab(state, action.tab);
    case 'back':
      return pressTab(state, state.intTabBar);
    case 'openFloor':
      return rebuild({
        ...state,
        blnFloorContent: true,
        strFloorCode: action.code,
        strLevelDisplay: floorDisplayName(action.code),
      });
    case 'openCategory':
      return rebuild({ ...state, blnCategoryContent: true, strCategoryDisplay: action.category });
    case 'search':
      if (state.intTabBar !== 0) return state;
      return {
        ...state,
        strSearchValue: action.text,
        aryDirectoryFilter: searchRows(state.index, state.aryDirectoryFilterFull, action.text),
      };
  }
}

/** The back row shows while a floor or a category is open, with its name. */
export function backRowTitle(state: DirectoryViewState): string | null {
  if (state.intTabBar === 1 && state.blnFloorContent) return state.strLevelDisplay;
  if (state.intTabBar === 2 && state.blnCategoryContent) return state.strCategoryDisplay;
  return null;
}
