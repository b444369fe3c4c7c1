import * as fc from 'fast-check';

import { unit } from '../../test-utils/directoryRecords';
import { aryRemoveDuplicatedAndSort } from '../sorting';
import {
  allPositions,
  type DirectoryRecord,
  floorDisplayName,
  floorEntries,
  floorOrder,
  floorRecords,
  indexDirectory,
  locationText,
  readDirectoryRecord,
  readDirectoryRecords,
  searchByName,
  sortByName,
} from './directory';

describe('reading a directory record', () => {
  it.each([
    ['coordinates as numbers', { CoordinateX: 1521, CoordinateY: 0 }, [1521, 0]],
    ['coordinates as numeric text', { CoordinateX: '844.5', CoordinateY: ' 12 ' }, [844.5, 12]],
    ['coordinates missing', {}, [null, null]],
    ['coordinates that are no numbers', { CoordinateX: 'abc', CoordinateY: '' }, [null, null]],
    ['coordinates of another kind', { CoordinateX: true, CoordinateY: [3] }, [null, null]],
  ])('%s', (_case, fields, [x, y]) => {
    const record = readDirectoryRecord({ Company_Name: 'Kopi Corner', ...fields });
    expect([record?.CoordinateX, record?.CoordinateY]).toEqual([x, y]);
  });

  it('gives missing texts as empty, reads a unit number, keeps the fields it does not read', () => {
    const record = readDirectoryRecord({ Company_Name: 'Kopi', Shop_Number: 12, Keyword: 'k' });
    expect(record).toMatchObject({ Level: '', Category: '', Shop_Number: '12', Keyword: 'k' });
  });

  it('drops the merged-row markers a reply might carry', () => {
    const record = readDirectoryRecord({
      Company_Name: 'Kopi',
      duplicated_status: true,
      level_display: 'L1-01 & L2-02',
    });
    expect(record).not.toHaveProperty('duplicated_status');
    expect(record).not.toHaveProperty('level_display');
  });

  it('leaves out elements that name no store', () => {
    const list = [null, 7, 'x', [], {}, { Company_Name: '' }, { Company_Name: 'Kopi' }];
    expect(readDirectoryRecords(list).map((r) => r.Company_Name)).toEqual(['Kopi']);
    expect(readDirectoryRecords({ Data: [] })).toEqual([]);
  });
});

it.each([
  ['LG', 'Lower Ground'],
  ['L3', 'Level 3'],
  ['L10', 'Level 10'],
  ['B1', 'B1'],
])('floor %p is called %p', (code, name) => {
  expect(floorDisplayName(code)).toBe(name);
});

it.each([
  [
    ['L2', 'LG', 'L1'],
    ['LG', 'L1', 'L2'],
  ],
  [
    ['L2', 'LG', 'L1', 'L10'],
    ['LG', 'L1', 'L10', 'L2'],
  ],
  [
    ['L3', '', 'L3', 'B1'],
    ['B1', 'L3'],
  ],
  [
    ['l2', 'L1'],
    ['L1', 'l2'],
  ],
])('floors %p are listed %p', (codes, listed) => {
  expect(floorOrder(codes)).toEqual(listed);
});

describe('name order', () => {
  const names = (records: DirectoryRecord[], positions: number[]) =>
    positions.map((p) => records[p].Company_Name);

  it('sorts by upper-cased name, by character code, ties in list order', () => {
    const records = ['beta', 'Alpha', 'BETA', '_under', 'Zeta', 'alpha'].map((n) => unit(n));
    const index = indexDirectory(records);
    expect(names(records, sortByName(index, allPositions(index)))).toEqual([
      'Alpha',
      'alpha',
      'beta',
      'BETA',
      'Zeta',
      '_under',
    ]);
  });

  it('gives the order of aryRemoveDuplicatedAndSort by Company_Name on any list', () => {
    const name = fc.string({ unit: fc.constantFrom('a', 'A', 'b', 'B', 'é', 'É', '(', ' ', 'ß') });
    fc.assert(
      fc.property(fc.array(name, { maxLength: 30 }), fc.nat(), (list, cut) => {
        const records = list.filter((n) => n !== '').map((n) => unit(n));
        const index = indexDirectory(records);
        const positions = allPositions(index).filter((p) => (p + cut) % 3 !== 0);
        const expected = aryRemoveDuplicatedAndSort(
          positions.map((p) => records[p]),
          'Company_Name',
        );
        expect(sortByName(index, positions).map((p) => records[p])).toEqual(expected);
      }),
    );
  });
});

describe('search by name', () => {
  const records = ['MY CAFE', 'Cafe (Annex)', 'Tea.House', 'Kopi [Corner]', 'TEAxHOUSE'].map((n) =>
    unit(n),
  );
  const index = indexDirectory(records);
  it.each([
    ['cafe', ['MY CAFE', 'Cafe (Annex)']],
    ['(', ['Cafe (Annex)']],
    ['(annex)', ['Cafe (Annex)']],
    ['[corner]', ['Kopi [Corner]']],
    ['a.h', ['Tea.House']],
    ['.*', []],
    ['', ['MY CAFE', 'Cafe (Annex)', 'Tea.House', 'Kopi [Corner]', 'TEAxHOUSE']],
  ])('%p finds %p', (text, found) => {
    const rows = searchByName(index, allPositions(index), (p) => p, text);
    expect(rows.map((p) => records[p].Company_Name)).toEqual(found);
  });
});

describe('floors of a directory', () => {
  const records = [
    unit('Kopi', 'L2', '05'),
    unit('Nova', 'LG:-:L1', '03'),
    unit('Orphan', '', '09'),
    unit('Alpha', 'L2', '01'),
    unit('Luna', 'L1', '07'),
  ];

  it('writes one entry per floor, floors in order of first appearance, units in reply order', () => {
    const entries = floorEntries(indexDirectory(records)).map(({ key, records: floor }) => [
      key,
      floor.map((r) => r.Company_Name),
    ]);
    expect(entries).toEqual([
      ['FLOORL2JSON', ['Kopi', 'Alpha']],
      ['FLOORLGJSON', ['Nova']],
      ['FLOORL1JSON', ['Luna']],
    ]);
  });

  it.each([
    ['L2', ['Kopi', 'Alpha']],
    ['LG', ['Nova']],
    ['L1', ['Luna']],
    ['', []],
    ['L8', []],
  ])('floor %p holds %p', (code, found) => {
    expect(floorRecords(records, code).map((r) => r.Company_Name)).toEqual(found);
  });
});

it.each([
  ['a unit on two floors', unit('Kopi', 'L2:-:L3', '23'), 'L2-23'],
  ['a unit without a floor', unit('Kopi', '', '23'), '-23'],
  [
    'a merged row',
    unit('Kopi', 'L1', '12', { duplicated_status: true, level_display: 'L1-12 & L2-05' }),
    'L1-12 & L2-05',
  ],
  [
    'a single row',
    unit('Kopi', 'L1', '12', { duplicated_status: false, level_display: '' }),
    'L1-12',
  ],
])('the location of %s reads %p', (_case, record, text) => {
  expect(locationText(record)).toBe(text);
});
