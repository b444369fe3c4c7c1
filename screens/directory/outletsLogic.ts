import {
  allPositions,
  type DirectoryIndex,
  floorOrder,
  groupByFloor,
  indexDirectory,
  searchByName,
  sortByName,
} from '../../app/records/directory';

/** The participating outlets' two views: by name and by floor. */
export type OutletsTab = 0 | 1;

/** The outlets of one floor, in name order. */
export type FloorSection = { Level: string; data: number[] };

/**
 * What the outlets screen shows. The outlets are the units whose `Participating_Outlet` is
 * exactly "Yes", one row per unit; every search runs on all of them in name order. Whenever the
 * list is rebuilt (a reload or a view switch) the search is emptied; typing rebuilds only the
 * rows. Within a floor the outlets are always in name order, also after a reload.
 */
export type OutletsState = {
  index: DirectoryIndex;
  intTabBar: OutletsTab;
  /** All outlets in name order: the ground of every search. */
  aryDirectoryFilterFull: number[];
  /** The Name view's rows. */
  aryDirectoryFilter: number[];
  /** The Floor view's sections. */
  arySections: FloorSection[];
  strSearchValue: string;
};

export type OutletsAction =
  | { type: 'directory'; index: DirectoryIndex }
  | { type: 'tab'; tab: OutletsTab }
  | { type: 'search'; text: string };

export function participatingOutlets(index: DirectoryIndex): number[] {
  return allPositions(index).filter(
    (position) => index.records[position]?.Participating_Outlet === 'Yes',
  );
}

/** Sections per floor, LG first then the others as texts (L1, L10, L2), outlets in list order. */
export function floorSections(index: DirectoryIndex, positions: readonly number[]): FloorSection[] {
  const groups = groupByFloor(index, positions);
  return floorOrder(groups.keys()).map((Level) => ({ Level, data: groups.get(Level) ?? [] }));
}

/** The heading of the view on show. */
export const strTabName = (tab: OutletsTab): 'Name' | 'Floor' => (tab === 0 ? 'Name' : 'Floor');

/** Rows of both views for a search text, from all outlets in name order. */
function show(state: OutletsState, text: string): OutletsState {
  const matches = searchByName(state.index, state.aryDirectoryFilterFull, (p) => p, text);
  return {
    ...state,
    strSearchValue: text,
    aryDirectoryFilter: matches,
    arySections: state.intTabBar === 1 ? floorSections(state.index, matches) : [],
  };
}

export function outletsView(state: OutletsState, action: OutletsAction): OutletsState {
  switch (action.type) {
    case 'directory': {
      const full = sortByName(action.index, participatingOutlets(action.index));
      return show({ ...state, index: action.index, aryDirectoryFilterFull: full }, '');
    }
    case 'tab':
      if (action.tab === state.intTabBar) return state;
      return show({ ...state, intTabBar: action.tab }, '');
    case 'search':
      return show(state, action.text);
  }
}

export const INITIAL_OUTLETS: OutletsState = {
  index: indexDirectory([]),
  intTabBar: 0,
  aryDirectoryFilterFull: [],
  aryDirectoryFilter: [],
  arySections: [],
  strSearchValue: '',
};
