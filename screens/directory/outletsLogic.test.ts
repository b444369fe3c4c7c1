import { type DirectoryRecord, indexDirectory } from '../../app/records/directory';
import { unit } from '../../test-utils/directoryRecords';
import { INITIAL_OUTLETS, type OutletsAction, outletsView } from './outletsLogic';

const outlet = (name: string, Level: string, shop: string, flag = 'Yes') =>
  unit(name, Level, shop, { Participating_Outlet: flag });

const first = [
  outlet('Zen Spa', 'L2', '01'),
  outlet('Alpha Books', 'L1', '12'),
  outlet('Lowercase', 'L1', '13', 'yes'),
  outlet('Empty', 'L1', '14', ''),
  outlet('Alpha Books', 'L2', '05'),
  outlet('Mid Cafe', 'LG', '03'),
  outlet('Tenth', 'L10', '01'),
  outlet('Beta (Cafe)', 'L2', '09'),
];
const fresh = [outlet('New Kopi', 'L2', '02'), ...first];
const load = (records: DirectoryRecord[]): OutletsAction => ({
  type: 'directory',
  index: indexDirectory(records),
});

function shown(actions: OutletsAction[]) {
  const state = actions.reduce(outletsView, INITIAL_OUTLETS);
  const name = (p: number) => state.index.records[p].Company_Name;
  return {
    search: state.strSearchValue,
    rows:
      state.intTabBar === 0
        ? state.aryDirectoryFilter.map(name)
        : state.arySections.map((s) => `${s.Level}: ${s.data.map(name).join(', ')}`),
  };
}

it.each<[string, OutletsAction[], ReturnType<typeof shown>]>([
  [
    'Name view: exactly "Yes", one row per unit, by name',
    [load(first)],
    {
      search: '',
      rows: ['Alpha Books', 'Alpha Books', 'Beta (Cafe)', 'Mid Cafe', 'Tenth', 'Zen Spa'],
    },
  ],
  [
    'Floor view: LG first, then as texts; outlets by name on each floor',
    [load(first), { type: 'tab', tab: 1 }],
    {
      search: '',
      rows: [
        'LG: Mid Cafe',
        'L1: Alpha Books',
        'L10: Tenth',
        'L2: Alpha Books, Beta (Cafe), Zen Spa',
      ],
    },
  ],
  [
    'a search in plain characters',
    [load(first), { type: 'search', text: '(cafe' }],
    { search: '(cafe', rows: ['Beta (Cafe)'] },
  ],
  [
    'on the Floor view, deleting a character shows all matches of the shorter text',
    [
      load(first),
      { type: 'tab', tab: 1 },
      { type: 'search', text: 'cafex' },
      { type: 'search', text: 'cafe' },
    ],
    { search: 'cafe', rows: ['LG: Mid Cafe', 'L2: Beta (Cafe)'] },
  ],
  [
    'switching views empties the search',
    [load(first), { type: 'search', text: 'cafe' }, { type: 'tab', tab: 1 }],
    {
      search: '',
      rows: [
        'LG: Mid Cafe',
        'L1: Alpha Books',
        'L10: Tenth',
        'L2: Alpha Books, Beta (Cafe), Zen Spa',
      ],
    },
  ],
  [
    'a reload on the Name view empties the search and shows all outlets',
    [load(first), { type: 'search', text: 'cafe' }, load(fresh)],
    {
      search: '',
      rows: [
        'Alpha Books',
        'Alpha Books',
        'Beta (Cafe)',
        'Mid Cafe',
        'New Kopi',
        'Tenth',
        'Zen Spa',
      ],
    },
  ],
  [
    'a reload on the Floor view keeps name order and searches the fresh outlets',
    [load(first), { type: 'tab', tab: 1 }, load(fresh), { type: 'search', text: 'kopi' }],
    { search: 'kopi', rows: ['L2: New Kopi'] },
  ],
  [
    'the button of the view on show does nothing',
    [load(first), { type: 'search', text: 'zen' }, { type: 'tab', tab: 0 }],
    { search: 'zen', rows: ['Zen Spa'] },
  ],
])('%s', (_case, actions, expected) => {
  expect(shown(actions)).toEqual(expected);
});
