import { buildFilterChoices, filterFunction, sortByMonthName } from './transactionFilterLogic';

const groups = (...dates: string[]) => dates.map((date) => ({ date, data: [date] }));

describe('sortByMonthName', () => {
  it.each([
    [
      ['March', 'January', 'December', 'May'],
      ['January', 'March', 'May', 'December'],
    ],
    [
      ['sept', 'FEB', 'Aug'],
      ['FEB', 'Aug', 'sept'],
    ],
    [
      ['March', 'Invalid date', '', 'January'],
      ['', 'Invalid date', 'January', 'March'],
    ],
    [[], []],
  ])('%p → %p', (names, expected) => {
    const copy = [...names];
    expect(sortByMonthName(names)).toEqual(expected);
    expect(names).toEqual(copy); // a new list
  });

  it('sorts the other way when asked', () => {
    expect(sortByMonthName(['March', 'January', 'December'], true)).toEqual([
      'December',
      'March',
      'January',
    ]);
  });
});

describe('buildFilterChoices', () => {
  it('offers the years and months of all three lists once each', () => {
    const choices = buildFilterChoices({
      transactions: groups('05 March 2024', '15 March 2023'),
      redemptions: groups('05 March 2024'),
      receipts: groups('02 January 2024', '30 November 2022', 'Invalid date'),
    });
    expect(choices).toEqual({
      aryYear: ['All', '2022', '2023', '2024'],
      aryMonth: ['All', 'January', 'March', 'November'],
    });
  });

  it('offers only "All" for an empty history', () => {
    expect(buildFilterChoices({ transactions: [], redemptions: [], receipts: [] })).toEqual({
      aryYear: ['All'],
      aryMonth: ['All'],
    });
  });
});

describe('filterFunction', () => {
  const lists = {
    transactions: groups('05 March 2024', '20 January 2024', '15 March 2023', 'Invalid date'),
    redemptions: groups('05 March 2024'),
    receipts: groups('02 January 2024', '01 March 2023'),
  };
  const dates = (result: typeof lists) => [
    result.transactions.map((g) => g.date),
    result.redemptions.map((g) => g.date),
    result.receipts.map((g) => g.date),
  ];

  it.each([
    ['2024', 'March', [['05 March 2024'], ['05 March 2024'], []]],
    ['2024', 'All', [['05 March 2024', '20 January 2024'], ['05 March 2024'], ['02 January 2024']]],
    ['All', 'March', [['05 March 2024', '15 March 2023'], ['05 March 2024'], ['01 March 2023']]],
    ['2022', 'All', [[], [], []]],
  ])('year %s, month %s', (year, month, expected) => {
    expect(dates(filterFunction(lists, year, month))).toEqual(expected);
  });

  it('hands the lists back unchanged for "All" and "All"', () => {
    const result = filterFunction(lists, 'All', 'All');
    expect(result.transactions).toBe(lists.transactions);
    expect(result.receipts).toBe(lists.receipts);
    expect(result.redemptions).toBe(lists.redemptions);
  });
});
