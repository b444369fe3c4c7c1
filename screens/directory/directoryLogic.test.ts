/*
 * Checks how directory records become rows and how the view reducer moves between them, without
 * rendering anything. The A-to-Z cases run records through the index and back to full records, and
 * a property compares that result with a plain quadratic merge kept here as the reference. The
 * floor and category cases share one small directory whose names and codes make the different
 * orderings visible. The last group folds lists of actions over the initial view and compares the
 * rows, back title and search text that come out.
 */
import * as fc from 'fast-check';

import { type DirectoryRecord, indexDirectory } from '../../app/records/directory';
import { firstPiece } from '../../app/records/fields';
import { aryRemoveDuplicatedAndSort } from '../../app/sorting';
import { unit } from '../../test-utils/directoryRecords';
import {
  type DirectoryRow,
  processFilterCategoryContent,
  processFilterDirectory,
  processFilterFloorContent,
  storeRecord,
  type StoreRow,
} from './directoryLogic';
import {
  backRowTitle,
  directoryView,
  type DirectoryViewAction,
  INITIAL_DIRECTORY_VIEW,
  placeOfView,
} from './directoryView';

/** The A-to-Z merge exactly as the directory is defined, one step at a time. */
function referenceAtoZ(records: DirectoryRecord[]): DirectoryRecord[] {
  const result: DirectoryRecord[] = [];
  for (const record of records) {
    const at = result.findIndex((entry) => entry.Company_Name === record.Company_Name);
    // Names compare exactly, so "Kopi" and "KOPI" stay two entries here and only meet as ties in
    // the final sort.
    if (at < 0) {
      result.push({ ...record, duplicated_status: false, level_display: '' });
      continue;
    }
    const entry = result[at];
    // Spreading the entry keeps the first unit's Level and Shop_Number through each merge, so a
    // third unit is paired with the first and the second drops out of the text.
    result.push({
      ...entry,
      duplicated_status: true,
      level_display: `${firstPiece(entry.Level)}-${entry.Shop_Number} & ${firstPiece(record.Level)}-${record.Shop_Number}`,
    });
    // The merged copy was appended, so `at` still points at the old entry. Removing it leaves the
    // copy behind entries that came later, which decides the order of ties.
    result.splice(at, 1);
  }
  return aryRemoveDuplicatedAndSort(result, 'Company_Name');
}

/**
 * Rows hold only positions, so storeRecord turns them back into full records that can be compared
 * with the reference field by field.
 */
const aToZ = (records: DirectoryRecord[]) => {
  const index = indexDirectory(records);
  return processFilterDirectory(index, 0).map((row) => storeRecord(index, row));
};

describe('A to Z', () => {
  it('shows a store with units on two floors once, naming both units, with the first unit’s map point', () => {
    const rows = aToZ([
      unit('Alpha Books', 'L1', '12', { CoordinateX: 300 }),
      unit('Kopi', 'L1', '02'),
      unit('Alpha Books', 'L2', '05', { CoordinateX: 320 }),
    ]);
    expect(rows.map((r) => [r.Company_Name, r.duplicated_status, r.level_display])).toEqual([
      ['Alpha Books', true, 'L1-12 & L2-05'],
      ['Kopi', false, ''],
    ]);
    // The merged row keeps the fields of the first unit, so the map point is 300 and not the 320
    // of the unit on L2.
    expect(rows[0]).toMatchObject({ Level: 'L1', Shop_Number: '12', CoordinateX: 300 });
  });

  it('pairs a third unit with the first', () => {
    const rows = aToZ([
      unit('Gamma', 'L1', '12'),
      unit('Gamma', 'L2', '05'),
      unit('Gamma', 'L3', '01'),
    ]);
    // The second unit sets `partner` to 1 and the third overwrites it with 2, while `position`
    // stays 0; L2-05 therefore no longer appears.
    expect(rows.map((r) => r.level_display)).toEqual(['L1-12 & L3-01']);
  });

  it.each([
    ['case twins stay apart, in entry order', ['Cafe', 'CAFE', 'cafe'], ['Cafe', 'CAFE', 'cafe']],
    ['a merged entry moves behind its twin', ['kopi', 'KOPI', 'kopi'], ['KOPI', 'kopi']],
    ['names sort by upper-cased character code', ['b', '_x', 'A', 'a'], ['A', 'a', 'b', '_x']],
    ['pattern characters are plain text', ['(a)', '[b]', '(a)'], ['(a)', '[b]']],
  ])('%s', (_case, names, listed) => {
    // For kopi, KOPI, kopi the merged copy lands after KOPI, and the sort keeps tied names in that
    // order. "_x" comes last because "_" has a higher code than "B"; sorting by lower case would
    // put it first.
    expect(
      aToZ(names.map((name, i) => unit(name, 'L1', String(i)))).map((r) => r.Company_Name),
    ).toEqual(listed);
  });

  it('gives the rows of the step-by-step merge on any directory', () => {
    // Seven names over as many as 40 records make repeats and case twins frequent. The same number
    // serves as shop number and CoordinateX, so a row that took its fields from the wrong unit
    // usually differs in both.
    const record = fc
      .tuple(
        fc.constantFrom('Kopi', 'KOPI', 'kopi', 'Nova', 'Alpha', 'alpha', '(x)'),
        fc.constantFrom('L1', 'L2', 'LG:-:L1', ''),
        fc.nat(99),
      )
      .map(([name, level, n]) => unit(name, level, String(n), { CoordinateX: n }));
    fc.assert(
      fc.property(fc.array(record, { maxLength: 40 }), (records) => {
        expect(aToZ(records)).toEqual(referenceAtoZ(records));
      }),
    );
  });
});

const keys = (rows: DirectoryRow[]) => rows.map((row) => row.key);
/**
 * A position is an index into the array the directory was built from, so `records` must be that
 * same array. The cast holds for store rows only, as floor and category rows have no position.
 */
const storeNames = (records: DirectoryRecord[], rows: DirectoryRow[]) =>
  rows.map((row) => records[(row as StoreRow).position].Company_Name);

describe('Floor and Category views', () => {
  // AB and A_B sort differently in upper and lower case, Fashion and fashion differ only by case,
  // and Lone has neither floor nor category.
  const records = [
    unit('Kopi', 'L2', '05', { Category: 'Food & Beverage:-:Services' }),
    unit('Nova', 'LG:-:L1', '03', { Category: 'Electronics' }),
    unit('AB', 'L10', '01', { Category: 'Fashion' }),
    unit('A_B', 'L10', '02', { Category: 'fashion' }),
    unit('Lone', '', '09', { Category: '' }),
    unit('AB', 'L10', '03', { Category: 'Fashion' }),
    unit('Zen', 'L1', '07', { Category: 'Fashion' }),
  ];
  const index = indexDirectory(records);

  it('lists the floors with LG first, a unit without a floor under none, with their names', () => {
    const rows = processFilterDirectory(index, 1);
    // L10 comes before L2 because the codes are not ordered by their numbers. Lone's empty floor
    // yields no row.
    expect(rows.map((row) => [row.Level, row.name])).toEqual([
      ['LG', 'Lower Ground'],
      ['L1', 'Level 1'],
      ['L10', 'Level 10'],
      ['L2', 'Level 2'],
    ]);
  });

  it('lists each category once under its first name, sorted upper-cased with ties in order', () => {
    expect(keys(processFilterDirectory(index, 2))).toEqual([
      'Electronics',
      'Fashion',
      'fashion',
      'Food & Beverage',
    ]);
  });

  it('shows one floor unmerged, by lower-cased name', () => {
    // In lower case "_" sorts before "b", so A_B leads; by upper case it would follow AB. Both AB
    // units remain, since this view does not merge.
    expect(storeNames(records, processFilterFloorContent(index, 'L10'))).toEqual([
      'A_B',
      'AB',
      'AB',
    ]);
  });

  it('shows one category merged, by upper-cased name', () => {
    const rows = processFilterCategoryContent(index, 'Fashion');
    // The category matches exactly, which leaves out A_B under "fashion". The two AB units merge
    // although they are on the same floor.
    expect(
      rows.map((row) => [
        records[row.position].Company_Name,
        storeRecord(index, row).level_display,
      ]),
    ).toEqual([
      ['AB', 'L10-01 & L10-03'],
      ['Zen', ''],
    ]);
  });
});

describe('the views as a state machine', () => {
  const first = [
    unit('MY CAFE', 'L8', '01', { Category: 'Food & Beverage' }),
    unit('Cafe (Annex)', 'L2', '04', { Category: 'Food & Beverage' }),
    unit('Alpha Books', 'L2', '05', { Category: 'Books & Gifts' }),
  ];
  // The added unit is on L2, in Food & Beverage, and has "cafe" in its name, so it must turn up in
  // an open floor, an open category and a search after a reload.
  const fresh = [...first, unit('Bean Cafe', 'L2', '06', { Category: 'Food & Beverage' })];
  const run = (...actions: DirectoryViewAction[]) =>
    actions.reduce(directoryView, INITIAL_DIRECTORY_VIEW);
  // Each call builds a new index object, and the first-level rows are cached per index, so a
  // reload cannot show rows cached for the earlier data.
  const load = (records: DirectoryRecord[]): DirectoryViewAction => ({
    type: 'directory',
    index: indexDirectory(records),
  });
  const shown = (actions: DirectoryViewAction[]) => {
    const state = run(...actions);
    // Store rows are read through the state's own index, so positions are resolved against the
    // data loaded last.
    const rows = state.aryDirectoryFilter.map((row) =>
      row.kind === 'store' ? state.index.records[row.position].Company_Name : row.key,
    );
    return { rows, back: backRowTitle(state), search: state.strSearchValue };
  };

  it('names the view on show as its address does, a floor still waiting for the directory too', () => {
    const floor = { type: 'place', place: { view: 'floors', pick: 'L8' } } as const;
    // The index is still empty here, so the place is held as pending and reported from there.
    // After the load the same answer comes from the open floor.
    expect(placeOfView(run(floor))).toEqual({ view: 'floors', pick: 'L8' });
    expect(placeOfView(run(floor, load(first)))).toEqual({ view: 'floors', pick: 'L8' });
    expect(placeOfView(run(floor, load(first), { type: 'back' }))).toEqual({ view: 'floors' });
    expect(placeOfView(run(load(first), { type: 'tab', tab: 2 }))).toEqual({ view: 'categories' });
    // A tab press drops the pending place, so a later load would not open L8 over the tab the user
    // chose.
    expect(placeOfView(run(floor, { type: 'tab', tab: 0 }))).toBeUndefined();
  });

  // Each case starts from the empty initial view, so the order of its actions matters: a place
  // given before the load waits for it, while one given after is looked up at once.
  it.each<[string, DirectoryViewAction[], ReturnType<typeof shown>]>([
    [
      'opens on A to Z',
      [load(first)],
      { rows: ['Alpha Books', 'Cafe (Annex)', 'MY CAFE'], back: null, search: '' },
    ],
    [
      'a search matches plain characters',
      [load(first), { type: 'search', text: 'cafe (' }],
      { rows: ['Cafe (Annex)'], back: null, search: 'cafe (' },
    ],
    [
      'a floor opens under its back row',
      [load(first), { type: 'tab', tab: 1 }, { type: 'openFloor', code: 'L2' }],
      { rows: ['Alpha Books', 'Cafe (Annex)'], back: 'Level 2', search: '' },
    ],
    [
      'the back row returns to the floor list',
      [load(first), { type: 'tab', tab: 1 }, { type: 'openFloor', code: 'L2' }, { type: 'back' }],
      { rows: ['L2', 'L8'], back: null, search: '' },
    ],
    [
      'pressing the Floor tab again returns to the floor list',
      [
        load(first),
        { type: 'tab', tab: 1 },
        { type: 'openFloor', code: 'L8' },
        { type: 'tab', tab: 1 },
      ],
      { rows: ['L2', 'L8'], back: null, search: '' },
    ],
    [
      'an address opens a floor once the directory is at hand',
      [{ type: 'place', place: { view: 'floors', pick: 'L2' } }, load(first)],
      { rows: ['Alpha Books', 'Cafe (Annex)'], back: 'Level 2', search: '' },
    ],
    [
      'an address opens a category of the directory at hand',
      [load(first), { type: 'place', place: { view: 'categories', pick: 'Books & Gifts' } }],
      { rows: ['Alpha Books'], back: 'Books & Gifts', search: '' },
    ],
    [
      'an address naming a floor the directory lacks opens the floor list',
      [{ type: 'place', place: { view: 'floors', pick: 'L9' } }, load(first)],
      { rows: ['L2', 'L8'], back: null, search: '' },
    ],
    [
      'an address naming a category the directory lacks opens the category list',
      [load(first), { type: 'place', place: { view: 'categories', pick: 'Call 555 now' } }],
      { rows: ['Books & Gifts', 'Food & Beverage'], back: null, search: '' },
    ],
    [
      'an address without a view opens A to Z',
      [load(first), { type: 'tab', tab: 1 }, { type: 'place', place: undefined }],
      { rows: ['Alpha Books', 'Cafe (Annex)', 'MY CAFE'], back: null, search: '' },
    ],
    [
      'an open floor stays open with fresh data after a reload',
      [load(first), { type: 'tab', tab: 1 }, { type: 'openFloor', code: 'L2' }, load(fresh)],
      { rows: ['Alpha Books', 'Bean Cafe', 'Cafe (Annex)'], back: 'Level 2', search: '' },
    ],
    [
      'an open category stays open with fresh data after a reload',
      [
        load(first),
        { type: 'tab', tab: 2 },
        { type: 'openCategory', category: 'Food & Beverage' },
        load(fresh),
      ],
      { rows: ['Bean Cafe', 'Cafe (Annex)', 'MY CAFE'], back: 'Food & Beverage', search: '' },
    ],
    [
      'the search text stays and still applies after a reload and a tab press',
      [
        load(first),
        { type: 'search', text: 'cafe' },
        load(fresh),
        { type: 'tab', tab: 2 },
        { type: 'tab', tab: 0 },
      ],
      { rows: ['Bean Cafe', 'Cafe (Annex)', 'MY CAFE'], back: null, search: 'cafe' },
    ],
    [
      'the other views cannot be searched',
      [load(first), { type: 'tab', tab: 1 }, { type: 'search', text: 'zzz' }],
      { rows: ['L2', 'L8'], back: null, search: '' },
    ],
  ])('%s', (_case, actions, expected) => {
    // Comparing all three together catches a back title left over after returning to a list, or a
    // search text that disagrees with the rows.
    expect(shown(actions)).toEqual(expected);
  });
});
