import {
  type AmountEntry,
  changeAmount,
  cropReportText,
  EMPTY_AMOUNT,
  isZeroAmount,
  qualityChoice,
} from './submitReceiptLogic';

/** Types keys one after another as the field reports them: its shown text plus the key. */
function type(keys: string[], start: AmountEntry = EMPTY_AMOUNT): AmountEntry[] {
  const seen: AmountEntry[] = [];
  let entry = start;
  for (const key of keys) {
    const text = key === '⌫' ? entry.strAmount.slice(0, -1) : entry.strAmount + key;
    entry = changeAmount(entry, text);
    seen.push(entry);
  }
  return seen;
}

const shown = (keys: string[]) => type(keys).map((entry) => entry.strAmount);

describe('changeAmount', () => {
  it.each([
    [
      ['1', '2', '5', '0'],
      ['0.01', '0.12', '1.25', '12.50'],
    ],
    [
      ['1', '2', '5', '0', '⌫'],
      ['0.01', '0.12', '1.25', '12.50', '1.25'],
    ],
    [
      ['0', '0', '0', '5'],
      ['0.00', '0.00', '0.00', '0.05'],
    ],
    [
      ['1', '.', '2'],
      ['0.01', '0.01', '0.12'],
    ],
    [
      ['1', ',', '2'],
      ['0.01', '0.01', '0.12'],
    ],
    [
      ['7', '⌫', '⌫', '3'],
      ['0.07', '0.00', '0.00', '0.03'],
    ],
    [
      ['9', '9', '⌫', '⌫', '⌫', '1'],
      ['0.09', '0.99', '0.09', '0.00', '0.00', '0.01'],
    ],
    [
      ['1', '0', '0', '0', '0'],
      ['0.01', '0.10', '1.00', '10.00', '100.00'],
    ],
  ])('typing %p shows %p', (keys, expected) => {
    expect(shown(keys)).toEqual(expected);
  });

  it('keeps twelve digits and more as exact text', () => {
    const digits = '123456789012'.split('');
    expect(shown(digits).at(-1)).toBe('1234567890.12');
    expect(shown([...digits, '3', '4']).at(-1)).toBe('123456789012.34');
    expect(shown([...'900719925474099'.split(''), '3']).at(-1)).toBe('90071992547409.93');
  });

  it('counts the typed digits', () => {
    expect(type(['1', '2', '.', '5']).map((e) => e.intAmountLength)).toEqual([1, 2, 2, 3]);
  });

  it.each([
    ['pasted letters', '12.50abc'],
    ['a letter in the middle', '12.a50'],
  ])('leaves the amount as it was for %s', (_case, text) => {
    const before = { strAmount: '12.50', intAmountLength: 4 };
    expect(changeAmount(before, text)).toEqual(before);
  });

  // The browser puts the cursor where the member taps: the key still enters on the right.
  it.each([
    ['a key at the start', { strAmount: '0.00', intAmountLength: 0 }, '10.00', '0.01'],
    ['a key at the start', { strAmount: '0.01', intAmountLength: 1 }, '20.01', '0.12'],
    ['a key before the point', { strAmount: '1.25', intAmountLength: 3 }, '10.25', '12.50'],
    ['a key over the whole text', { strAmount: '1.25', intAmountLength: 3 }, '0', '12.50'],
    ['a key over the decimals', { strAmount: '1.25', intAmountLength: 3 }, '1.7', '12.57'],
    ['a paste of digits at the start', { strAmount: '0.01', intAmountLength: 1 }, '230.01', '1.23'],
    ['a delete at the start', { strAmount: '12.50', intAmountLength: 4 }, '2.50', '1.25'],
    ['a delete of the point', { strAmount: '12.50', intAmountLength: 4 }, '1250', '1.25'],
    ['a key after typed zeros', { strAmount: '0.00', intAmountLength: 3 }, '50.00', '0.05'],
  ])('%s of %p making %p shows %p', (_case, before, text, expected) => {
    expect(changeAmount(before, text).strAmount).toBe(expected);
  });

  it('starts again from 0.00 when the field is emptied at once', () => {
    expect(changeAmount({ strAmount: '12.50', intAmountLength: 4 }, '')).toEqual(EMPTY_AMOUNT);
  });
});

it.each([
  ['0.00', true],
  ['00.00', true],
  ['0.01', false],
  ['10.00', false],
])('isZeroAmount(%p) → %p', (amount, expected) => {
  expect(isZeroAmount(amount)).toBe(expected);
});

describe('qualityChoice', () => {
  it.each([
    [0, 'Original', 1.0],
    ['0', 'Original', 1.0],
    [1, 'High', 0.7],
    [2, 'Low', 0.3],
    [7, 'Low', 0.3],
    [-1, 'Low', 0.3],
    ['2 ', 'Low', 0.3],
    [null, 'High', 0.7],
    ['', 'High', 0.7],
    ['abc', 'High', 0.7],
  ])('%p → %s (%p)', (index, label, quality) => {
    expect(qualityChoice(index)).toMatchObject({ label, floatQuality: quality });
  });
});

it.each([
  [new Error('out of memory'), 'Submit Receipt :: {"name":"Error","message":"out of memory"}'],
  [{ code: 'E_CROP' }, 'Submit Receipt :: {"code":"E_CROP"}'],
  ['plain', 'Submit Receipt :: "plain"'],
  [undefined, 'Submit Receipt :: null'],
])('cropReportText(%p) → %p', (error, text) => {
  expect(cropReportText(error)).toBe(text);
});
