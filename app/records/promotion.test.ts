import AsyncStorage from '@react-native-async-storage/async-storage';

import { readJson, resetStoreForTests, saveData_En } from '../store';
import { firstPiece, textField } from './fields';
import {
  indexOfPromotion,
  isPromotionRead,
  loadReadList,
  readPromotionList,
  readReadList,
  samePromotionId,
  storeReadList,
  withPromotionRead,
} from './promotion';

describe('readPromotionList', () => {
  it('reads the fields the app uses as text and carries the others along', () => {
    const [promotion] = readPromotionList([
      { id: 7, Title: 'Sale', Image: 'http://x/a.png', Company_Name: 'A:-:B', _lang: 'eng' },
    ]);
    expect(promotion).toEqual({
      id: 7,
      Title: 'Sale',
      Image: 'http://x/a.png',
      Description: '',
      Valid_From: '',
      Valid_To: '',
      Company_Name: 'A:-:B',
      _lang: 'eng',
    });
  });

  it.each([
    [
      'missing Image, Title and Company_Name',
      { id: 1 },
      { Title: '', Image: '', Company_Name: '' },
    ],
    [
      'fields that are not text',
      { id: 1, Title: null, Image: {}, Company_Name: [1] },
      { Title: '', Image: '', Company_Name: '' },
    ],
    ['a number for a title', { id: 1, Title: 2024 }, { Title: '2024' }],
    ['an id as text', { id: '25001' }, { id: '25001' }],
    ['no id', { Title: 'x' }, { id: null }],
    ['an id that is not a number or text', { id: { n: 1 } }, { id: null }],
    [
      'a date in another form',
      { id: 1, Valid_From: 20210305, Valid_To: '5/3/2021' },
      { Valid_From: '20210305', Valid_To: '5/3/2021' },
    ],
  ])('a record with %s is read without a fault', (_name, record, expected) => {
    expect(readPromotionList([record])[0]).toMatchObject(expected);
  });

  it.each([
    ['not a list', 0, { Data: [] }],
    ['null', 0, null],
    ['a list with elements that are not records', 1, [null, 'x', 3, [], { id: 1 }]],
  ])('%s reads as %d promotions', (_name, count, value) => {
    expect(readPromotionList(value)).toHaveLength(count);
  });

  it('keeps the service order and duplicated ids', () => {
    const list = readPromotionList([{ id: 3 }, { id: 1 }, { id: 3 }]);
    expect(list.map((p) => p.id)).toEqual([3, 1, 3]);
  });
});

describe('ids by value', () => {
  it.each([
    [123, '123', true],
    ['123', 123, true],
    [' 123 ', 123, true],
    ['0123', 123, true],
    [123, 124, false],
    ['A12', 'A12', true],
    ['A12', 'a12', false],
    [null, null, false],
    [undefined, '', false],
    ['', '', false],
    [Number.NaN, Number.NaN, false],
  ])('%p and %p are the same id: %p', (a, b, same) => {
    expect(samePromotionId(a, b)).toBe(same);
  });

  it('finds the first record of a duplicated id; -1 when none', () => {
    const list = readPromotionList([{ id: 5 }, { id: 9 }, { id: 9 }]);
    expect(indexOfPromotion(list, '9')).toBe(1);
    expect(indexOfPromotion(list, 4)).toBe(-1);
    expect(indexOfPromotion(list, undefined)).toBe(-1);
  });
});

describe('read list', () => {
  it('reads ids as numbers or text and drops anything else', () => {
    expect(readReadList([1, '2', null, {}, Number.NaN, 3])).toEqual([1, '2', 3]);
    expect(readReadList('1,2')).toEqual([]);
  });

  it('appends an id not yet read, whatever its form; an id already read or missing gives null', () => {
    expect(withPromotionRead([1, 2], 3)).toEqual([1, 2, 3]);
    expect(withPromotionRead([1, 2], '2')).toBeNull();
    expect(withPromotionRead([1], null)).toBeNull();
    expect(isPromotionRead(['25001'], 25001)).toBe(true);
    expect(isPromotionRead([25001], 25002)).toBe(false);
  });

  describe('in the local store', () => {
    beforeEach(async () => {
      resetStoreForTests();
      await AsyncStorage.clear();
    });

    it('is stored whole, encrypted, and read back', async () => {
      await storeReadList([25001, '25003']);
      expect(await readJson('CHECKPROMOJSON')).toEqual({ kind: 'ok', value: [25001, '25003'] });
      expect(await AsyncStorage.getItem('CHECKPROMOJSON')).not.toContain('25001');
      expect(await loadReadList()).toEqual([25001, '25003']);
    });

    it('keeps the stored ids a stale copy lacks, after the copy', async () => {
      await storeReadList([1, 2]);
      await storeReadList([3, '1']);
      expect(await loadReadList()).toEqual([3, '1', 2]);
    });

    it.each([
      ['absent', () => undefined],
      ['not encrypted', () => AsyncStorage.setItem('CHECKPROMOJSON', '[1,2]')],
      ['not JSON', () => saveData_En('CHECKPROMOJSON', 'oops')],
      ['not a list', () => saveData_En('CHECKPROMOJSON', '{"id":1}')],
    ])('an entry that is %s reads as an empty list', async (_name, write) => {
      write();
      expect(await loadReadList()).toEqual([]);
    });
  });
});

describe('fields', () => {
  it.each([
    ['Jade Spa', 'Jade Spa'],
    ['Happy Playland:-:Lotus Wellness', 'Happy Playland'],
    [':-:Second', ''],
    [undefined, ''],
    [42, '42'],
  ])('the first piece of %p is %p', (value, first) => {
    expect(firstPiece(value)).toBe(first);
  });

  it('text fields read numbers as text and anything else as empty', () => {
    expect([textField('a'), textField(5), textField(true), textField(Infinity)]).toEqual([
      'a',
      '5',
      '',
      '',
    ]);
  });
});
