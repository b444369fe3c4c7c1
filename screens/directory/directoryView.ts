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
};

export type DirectoryViewAction =
  | { type: 'directory'; index: DirectoryIndex }
  | { type: 'tab'; tab: DirectoryTab }
  | { type: 'openFloor'; code: string }
  | { type: 'openCategory'; category: string }
  | { type: 'back' }
  | { type: 'search'; text: string };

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
    intTabBar: tab,
    blnFloorContent: tab === 1 ? false : state.blnFloorContent,
    blnCategoryContent: tab === 2 ? false : state.blnCategoryContent,
  });
}

export function directoryView(
  state: DirectoryViewState,
  action: DirectoryViewAction,
): DirectoryViewState {
  switch (action.type) {
    case 'directory':
      return rebuild({ ...state, index: action.index });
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
