import {
  applySubscription,
  type Category,
  isAllSelected,
  processPromotionAlert,
  processPromotionAlertSubmitted,
  selectedCodes,
  toggleAllCategories,
  toggleCategory,
} from './promotionAlertLogic';

const categories = (codes: string[], ticked: string[] = []): Category[] =>
  codes.map((code) => ({
    label: `L${code}`,
    unique_code: code,
    blnSelected: ticked.includes(code),
  }));
const ticked = (list: Category[]) => list.filter((c) => c.blnSelected).map((c) => c.unique_code);

describe('processPromotionAlertSubmitted', () => {
  it.each<[string, unknown, string[] | null]>([
    ['a JSON list', [{ category_new: '["A1","B2"]' }], ['A1', 'B2']],
    ['codes without brackets or quotes', [{ category_new: 'A1,B2' }], ['A1', 'B2']],
    ['blanks after the commas, kept', [{ category_new: '["A1", "B2"]' }], ['A1', ' B2']],
    ['single quotes, kept', [{ category_new: "['A1']" }], ["'A1'"]],
    ['only the first brackets removed', [{ category_new: '[["A1"]]' }], ['[A1]']],
    ['an empty list', [{ category_new: '[]' }], ['']],
    ['only the last record', [{ category_new: '["A1"]' }, { category_new: '["C3"]' }], ['C3']],
    [
      'category_new empty: category',
      [{ category_new: '', category: '["A1", "B2"]' }],
      ['A1', ' B2'],
    ],
    ['category_new missing: category', [{ category: '["B2"]' }], ['B2']],
    ['category_new null: category', [{ category_new: null, category: '["B2"]' }], ['B2']],
    ['category_new not text', [{ category_new: ['A1'], category: '["B2"]' }], []],
    ['a number', [{ category_new: 12 }], []],
    ['neither field', [{ imei: 'x' }], []],
    ['a last element that is not a record', [{ category_new: '["A1"]' }, 'x'], []],
    ['no records', [], null],
    ['not a list', { category_new: '["A1"]' }, null],
  ])('%s', (_name, records, codes) => {
    expect(processPromotionAlertSubmitted(records)).toEqual(codes);
  });
});

describe('applying the saved codes', () => {
  it.each([
    ['codes given', ['A1', 'B2', 'C3'], ['A1', 'C3'], ['A1', 'C3'], false],
    ['every code', ['A1', 'B2'], ['B2', 'A1'], ['A1', 'B2'], true],
    ['blanks after commas: only the first', ['A1', 'B2'], ['A1', ' B2'], ['A1'], false],
    ['single quotes: nothing', ['A1'], ["'A1'"], [], false],
    ['one category, ticked', ['A1'], ['A1'], ['A1'], true],
  ])('%s', (_name, codes, saved, expectTicked, all) => {
    const list = applySubscription(categories(codes), saved);
    expect(ticked(list)).toEqual(expectTicked);
    expect(isAllSelected(list)).toBe(all);
  });

  it('leaves the other ticks as they were', () => {
    expect(ticked(applySubscription(categories(['A1', 'B2'], ['B2']), ['A1']))).toEqual([
      'A1',
      'B2',
    ]);
  });
});

describe('ticking', () => {
  it('a row flips its tick; "Select All" follows', () => {
    let list = categories(['A1', 'B2']);
    list = toggleCategory(list, 0);
    expect([ticked(list), isAllSelected(list)]).toEqual([['A1'], false]);
    list = toggleCategory(list, 1);
    expect([ticked(list), isAllSelected(list)]).toEqual([['A1', 'B2'], true]);
    list = toggleCategory(list, 0);
    expect([ticked(list), isAllSelected(list)]).toEqual([['B2'], false]);
  });

  it.each([
    ['none ticked: ticks all', [], ['A1', 'B2', 'C3']],
    ['some ticked: ticks all', ['B2'], ['A1', 'B2', 'C3']],
    ['all ticked: clears all', ['A1', 'B2', 'C3'], []],
  ])('"Select All Categories" with %s', (_name, before, after) => {
    expect(ticked(toggleAllCategories(categories(['A1', 'B2', 'C3'], before)))).toEqual(after);
  });

  it('no categories: "Select All" is not ticked', () => {
    expect(isAllSelected([])).toBe(false);
  });

  it('saves the ticked codes in list order; nothing ticked saves an empty list', () => {
    expect(selectedCodes(categories(['C3', 'A1', 'B2'], ['B2', 'C3']))).toEqual(['C3', 'B2']);
    expect(JSON.stringify(selectedCodes(categories(['A1'])))).toBe('[]');
  });
});

describe('processPromotionAlert', () => {
  it('reads the categories unticked, codes as text, and skips what is not a record', () => {
    expect(
      processPromotionAlert([
        { label: 'Food', unique_code: 'F1', id: 3 },
        null,
        { unique_code: 7 },
      ]),
    ).toEqual([
      { label: 'Food', unique_code: 'F1', id: 3, blnSelected: false },
      { label: '', unique_code: '7', blnSelected: false },
    ]);
    expect(processPromotionAlert('x')).toEqual([]);
  });
});
