import type { ReceiptEntry } from '../../services/receiptService';
import {
  cardDateToGroupDate,
  expiryLine,
  processReceipt,
  processTransaction,
  receiptRowView,
  showsReference,
  STATUS_COLOURS,
  type TransactionItem,
} from './transactionHistoryLogic';

const card = (...pieces: string[]) => ({ Card: ['6001', ...pieces].join(';') });

describe('cardDateToGroupDate', () => {
  it.each([
    ['5/3/2024 2:30:00 PM', '05 March 2024'],
    ['15/12/2023 12:00:00 AM', '15 December 2023'],
    ['05/03/2024 02:30:00 pm', '05 March 2024'],
    ['29/2/2024 9:00:00 AM', '29 February 2024'],
    ['29/2/2023 9:00:00 AM', 'Invalid date'],
    ['3/13/2024 9:00:00 AM', 'Invalid date'],
    ['5/3/2024 13:30:00 PM', 'Invalid date'],
    ['2024-03-05 14:30:00', 'Invalid date'],
    ['', 'Invalid date'],
  ])('%p → %p', (text, expected) => {
    expect(cardDateToGroupDate(text)).toBe(expected);
  });
});

describe('processTransaction', () => {
  const log = [
    card(
      '5/3/2024 2:30:00 PM',
      'Parkson - Reward',
      'Point Collection',
      'TX1',
      '120',
      '5/3/2025 2:30:00 PM',
    ),
    card('5/3/2024 9:00:00 AM', 'Dessert Lab', 'QR Redemption', 'QR2', '-100'),
    card('1/3/2024 9:00:00 AM', 'Add Reward - Reward', 'Receipt Reward', 'SR3', '50'),
    card('1/3/2024 9:00:00 AM', 'Add Reward', 'Receipt Reward', 'SR4', '50'),
    card('2/2/2024 9:00:00 AM', 'Echo Digital - Reward', 'Point Collection', 'TX5', '30'),
    card('5/3/2024 8:00:00 AM', 'Late - Reward - Reward', 'Point Collection', 'TX6', '10'),
    card('1/1/2024 9:00:00 AM', 'Short', 'Point Collection', 'TX7'),
    { Card: '' },
    { Card: 42 },
    {},
    null,
    'junk',
    card('garbage', 'Kiosk', 'QR Redemption', 'QR8', '-50', 'not a date'),
  ];

  it('groups in entry order, drops "Add Reward", shows QR Redemption as E-Redemption', () => {
    const { aryTransactionDisplay, aryTransactionRedemptionDisplay } = processTransaction(log);
    expect(
      aryTransactionDisplay.map((g) => [g.date, g.data.map((i) => i.referenceNumber)]),
    ).toEqual([
      ['05 March 2024', ['TX1', 'QR2', 'TX6']],
      ['02 February 2024', ['TX5']],
      ['Invalid date', ['QR8']],
    ]);
    expect(
      aryTransactionRedemptionDisplay.map((g) => [g.date, g.data.map((i) => i.merchant)]),
    ).toEqual([
      ['05 March 2024', ['Dessert Lab']],
      ['Invalid date', ['Kiosk']],
    ]);
  });

  it('reads every piece of an entry', () => {
    const [first] = processTransaction(log).aryTransactionDisplay[0].data;
    expect(first).toEqual({
      date: '05 March 2024',
      merchant: 'Parkson',
      rewardType: 'Point Collection',
      referenceNumber: 'TX1',
      point: '120',
      expiry: '05 March 2025',
    });
    const late = processTransaction(log).aryTransactionDisplay[0].data[2];
    expect(late.merchant).toBe('Late  - Reward'); // only the first "- Reward" goes
    const redemption = processTransaction(log).aryTransactionRedemptionDisplay[0].data[0];
    expect(redemption).toMatchObject({ rewardType: 'E-Redemption', expiry: '' });
  });

  it.each([undefined, null, {}, 'text', 7])('reads %p as no transactions', (value) => {
    expect(processTransaction(value)).toEqual({
      aryTransactionDisplay: [],
      aryTransactionRedemptionDisplay: [],
    });
  });
});

describe('transaction rows', () => {
  const item = (rewardType: string, expiry: string): TransactionItem => ({
    date: '05 March 2024',
    merchant: 'Parkson',
    point: '10',
    expiry,
    rewardType,
    referenceNumber: 'R1',
  });

  it.each([
    ['Point Collection', '05 March 2025', 'Redeem before \n05 March 2025', false],
    ['Point Collection', '', null, false],
    ['Point Collection', 'Invalid date', null, false],
    ['E-Redemption', '05 March 2025', null, true],
    ['Point Redemption', '05 March 2025', null, true],
  ])('%s expiring %p: third line %p, shows reference %p', (type, expiry, line, reference) => {
    expect(expiryLine(item(type, expiry))).toBe(line);
    expect(showsReference(item(type, expiry))).toBe(reference);
  });
});

describe('processReceipt', () => {
  const receipt = (SalesId: string, SalesDate: unknown): ReceiptEntry =>
    ({ SalesId, SalesDate, Status: 'P' }) as ReceiptEntry;
  const ids = (groups: ReturnType<typeof processReceipt>) =>
    groups.map((g) => [g.date, g.data.map((r) => r.SalesId)]);

  it('orders days by date, not by their text, and sales by time, newest first', () => {
    const list = [
      receipt('a', '2024-03-05 09:00:00'),
      receipt('b', '2023-12-31 23:59:59'),
      receipt('c', '2024-03-05 18:30:00'),
      receipt('d', '2024-02-29 10:00:00'),
      receipt('e', '2024-03-05 12:00:00'),
      receipt('f', '2024-03-04 08:00:00'),
    ];
    expect(ids(processReceipt(list))).toEqual([
      ['05 March 2024', ['c', 'e', 'a']],
      ['04 March 2024', ['f']],
      ['29 February 2024', ['d']],
      ['31 December 2023', ['b']],
    ]);
  });

  it('puts receipts of the same moment in the reverse of the reply order', () => {
    const list = [
      receipt('first', '2024-03-05 09:00:00'),
      receipt('second', '2024-03-05 09:00:00'),
      receipt('later', '2024-03-05 10:00:00'),
      receipt('third', '2024-03-05 09:00:00'),
    ];
    expect(ids(processReceipt(list))).toEqual([
      ['05 March 2024', ['later', 'third', 'second', 'first']],
    ]);
  });

  it('gathers unreadable dates in one "Invalid date" group after the dated ones', () => {
    const list = [
      receipt('x', 'yesterday'),
      receipt('a', '2024-03-05 09:00:00'),
      receipt('y', undefined),
      receipt('z', '2024-02-30 09:00:00'),
      receipt('b', '2022-01-01 09:00:00'),
    ];
    expect(ids(processReceipt(list))).toEqual([
      ['05 March 2024', ['a']],
      ['01 January 2022', ['b']],
      ['Invalid date', ['z', 'y', 'x']],
    ]);
  });

  it('skips entries that are not records', () => {
    expect(ids(processReceipt([null, 'x', 3, [], receipt('a', '2024-03-05 09:00:00')]))).toEqual([
      ['05 March 2024', ['a']],
    ]);
    expect(processReceipt({ Data: [] })).toEqual([]);
  });
});

describe('receiptRowView', () => {
  it.each([
    [
      { Status: 'A', Merchant: 'Parkson', TotalFinalAmount: 12 },
      { text: 'Parkson', italic: false },
      { text: 'Receipt Scan Accepted', color: STATUS_COLOURS.accepted },
      null,
      '12 points',
    ],
    [
      { Status: 'V', Merchant: '', TotalFinalAmount: '8.5' },
      { text: 'Outlet', italic: true },
      { text: 'Receipt Scan Pending', color: STATUS_COLOURS.pending },
      null,
      '8.5 points',
    ],
    [
      { Status: 'R', Reason: 'Blurred photo', TotalFinalAmount: 30 },
      { text: 'Invalid', italic: true },
      { text: 'Receipt Scan Rejected', color: STATUS_COLOURS.rejected },
      'Blurred photo',
      null,
    ],
    [
      { Status: 'A', Reason: 'not shown', Merchant: 'Aldo', TotalFinalAmount: 'twelve' },
      { text: 'Aldo', italic: false },
      { text: 'Receipt Scan Accepted', color: STATUS_COLOURS.accepted },
      null,
      'twelve points',
    ],
    [{ Status: 'X', TotalFinalAmount: 5 }, null, null, null, '5 points'],
    [
      { Status: 'constructor', Merchant: 'Bata' },
      { text: 'Bata', italic: false },
      null,
      null,
      null,
    ],
    [
      { Status: 'P', TotalFinalAmount: null },
      { text: 'Outlet', italic: true },
      expect.anything(),
      null,
      null,
    ],
  ])('%p', (entry, title, status, reason, points) => {
    expect(receiptRowView(entry as ReceiptEntry)).toEqual({ title, status, reason, points });
  });
});
