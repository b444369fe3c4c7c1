/*
 * Pins down the edge cases of the text, list, date and address helpers, mostly as tables whose
 * rows pair inputs with the expected result. The cases share no setup and do not depend on their
 * order.
 */
import { GLOBALS } from './GLOBALS';
import {
  aryRemoveDuplicatedAndSort,
  compareValues,
  convertDateFormat,
  handlerTablet,
  hasNumber,
  isEmptyObject,
  isValidEmail,
  isWebAddress,
} from './utils';

describe('isValidEmail', () => {
  it.each([
    ['siti@mall.my', true],
    ['.siti@mallmy', true], // the full stop may come first
    ['siti@mallmy', false],
    ['siti.mall.my', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%p → %p', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

it.each([
  ['RM 10', true],
  ['abc', false],
  ['', false],
  ['٣', false], // only the digits 0–9 count
])('hasNumber(%p) → %p', (text, expected) => {
  expect(hasNumber(text)).toBe(expected);
});

// Emptiness is about content, not truthiness: `[0]` holds an element and is not empty, while 42
// and `true` have no members to count and come out as empty.
it.each([
  [undefined, true],
  [null, true],
  ['', true],
  ['a', false],
  [[], true],
  [[0], false],
  [{}, true],
  [{ id: 1 }, false],
  [42, true],
  [true, true],
])('isEmptyObject(%p) → %p', (value, expected) => {
  expect(isEmptyObject(value)).toBe(expected);
});

describe('compareValues', () => {
  it('compares texts upper-cased, in either order', () => {
    const rows = [{ Name: 'zara' }, { Name: 'Aldo' }, { Name: 'bata' }];
    expect([...rows].sort(compareValues('Name')).map((r) => r.Name)).toEqual([
      'Aldo',
      'bata',
      'zara',
    ]);
    expect([...rows].sort(compareValues('Name', 'desc')).map((r) => r.Name)).toEqual([
      'zara',
      'bata',
      'Aldo',
    ]);
  });

  it('puts a record without the member level with any other', () => {
    expect(compareValues('Name')({ Name: 'A' }, { Unit: 'x' })).toBe(0);
    expect(compareValues('Name')({}, { Name: 'A' })).toBe(0);
    // Numbers compare by value: as texts, "10" would sort before "9" and the result would be
    // negative.
    expect(compareValues('Lot')({ Lot: 10 }, { Lot: 9 })).toBe(1);
  });
});

describe('aryRemoveDuplicatedAndSort', () => {
  // The number row rules out a default `sort()`, which compares as text and would give 10, 100, 9.
  // In the last row "B" (66) comes before "a" (97) and "b" (98).
  it.each([
    [
      ['L2', 'L1', 'L2'],
      ['L1', 'L2'],
    ],
    [
      [10, 9, 10, 100],
      [9, 10, 100],
    ],
    [
      ['b', 'B', 'a'],
      ['B', 'a', 'b'],
    ], // character codes, not upper-cased
  ])('distinct values of %p → %p', (list, expected) => {
    expect(aryRemoveDuplicatedAndSort(list as unknown[], '')).toEqual(expected);
  });

  it('sorts records in place by a member and keeps duplicates', () => {
    const list = [{ Name: 'b' }, { Name: 'A' }, { Name: 'b' }];
    const result = aryRemoveDuplicatedAndSort(list, 'Name');
    // `toBe` checks identity: the caller's own array is reordered, so a caller that needs the old
    // order must pass a copy.
    expect(result).toBe(list);
    expect(result.map((r) => r.Name)).toEqual(['A', 'b', 'b']);
  });
});

it('handlerTablet gives the phone value (nothing sets the tablet flag)', () => {
  // The flag is checked first because 15, the first argument, is the expected answer only while it
  // is false.
  expect(GLOBALS.TABLET).toBe(false);
  expect(handlerTablet(15, 23)).toBe(15);
});

// A time part missing from the input is filled with zeros (13:04 becomes 13:04:00). 30 February
// gives the empty text and does not roll over to 1 March.
it.each([
  ['2024-03-05', 'YYYY-MM-DD', 'DD MMMM YYYY', '05 March 2024'],
  ['05/03/2024 13:04', 'DD/MM/YYYY HH:mm', 'YYYY-MM-DD HH:mm:ss', '2024-03-05 13:04:00'],
  ['2024-02-30', 'YYYY-MM-DD', 'DD MMMM YYYY', ''],
  ['not a date', 'YYYY-MM-DD', 'DD MMMM YYYY', ''],
])('convertDateFormat(%p, %p, %p) → %p', (text, from, to, expected) => {
  expect(convertDateFormat(text, from, to)).toBe(expected);
});

describe('isWebAddress', () => {
  // An address needs an http or https scheme and a host after it. Spaces around it are tolerated,
  // and values that are not text give false without throwing.
  it.each([
    ['https://mall.example/page', true],
    ['http://127.0.0.1:8787/pages/tnc.html', true],
    [' https://mall.example ', true],
    ['', false],
    ['www.mall.example', false],
    ['javascript:alert(1)', false],
    ['fb://page/1', false],
    ['https://', false],
    [42, false],
    [null, false],
  ])('%p → %p', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected);
  });
});
