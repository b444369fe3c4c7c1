import { indexDirectory } from '../../app/records/directory';
import { unit } from '../../test-utils/directoryRecords';
import { navigationRows, navigationStep } from './navigationLogic';

it('lists every unit, unmerged, by upper-cased name with ties in reply order', () => {
  const records = [
    unit('kopi', 'L2', '01'),
    unit('Alpha', 'L1', '02'),
    unit('kopi', 'L1', '03'),
    unit('KOPI', 'L3', '04'),
  ];
  const rows = navigationRows(indexDirectory(records));
  expect(rows.map((p) => records[p].Shop_Number)).toEqual(['02', '01', '03', '04']);
});

it.each([
  ['LG', 'Go to lower ground then search again'],
  ['L1', 'Go to level 1 then search again'],
  ['L2', 'Go to level 2 then search again'],
  ['L3', 'Go to level 3 then search again'],
  ['L4', 'Go to level 4 then search again'],
  ['L5', 'Go to level 5 then search again'],
  ['L6', 'Go to level 6 then search again'],
  ['L7', 'Go to level 7 then search again'],
  ['L8', 'Go to level 8 then search again'],
])('a destination on %s, a start elsewhere: %p', (floor, message) => {
  expect(navigationStep(unit('Start', 'L9', '01'), floor)).toEqual({ kind: 'message', message });
});

it.each([
  ['the same floor opens the map', 'L3:-:L4', 'L3', { kind: 'map' }],
  [
    'the first floor of the start decides',
    'L4:-:L3',
    'L3',
    { kind: 'message', message: 'Go to level 3 then search again' },
  ],
  ['a destination floor without a message does nothing', 'L1', 'L9', { kind: 'nothing' }],
  ['an unmapped floor of both opens the map', 'L9', 'L9', { kind: 'map' }],
  ['a start without a floor is on no floor', '', '', { kind: 'nothing' }],
  [
    'a floor code that names an object member does nothing',
    'L1',
    'constructor',
    { kind: 'nothing' },
  ],
])('%s', (_case, startLevel, destination, step) => {
  expect(navigationStep(unit('Start', startLevel, '01'), destination)).toEqual(step);
});
