import { dayjs } from '../../app/dates';
import { isRecord, stringField, textField } from '../../app/records/fields';
import { RECEIPT_STATUS } from '../../components/theme';
import type { ReceiptEntry } from '../../services/receiptService';

/**
 * The transaction history's lists: card transactions and e-redemptions from the card system's
 * log, submitted receipts from the receipt service, each in date groups.
 */

export const GROUP_DATE_FORMAT = 'DD MMMM YYYY';
export const INVALID_DATE = 'Invalid date';
const SALES_DATE_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** A date pill and the rows beneath it. */
export type DateGroup<T> = { date: string; data: T[] };

export type TransactionItem = {
  date: string;
  merchant: string;
  point: string;
  /** "DD MMMM YYYY", "Invalid date", or empty when the entry has no expiry. */
  expiry: string;
  rewardType: string;
  referenceNumber: string;
};

export type TransactionLists = {
  aryTransactionDisplay: DateGroup<TransactionItem>[];
  aryTransactionRedemptionDisplay: DateGroup<TransactionItem>[];
};

const CARD_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:\s+(\d{1,2}):(\d{2}):(\d{2})\s*([AaPp][Mm]))?$/;

/**
 * A card-system date ("5/7/1980 12:00:00 AM": day and month without leading zeros, 12-hour
 * clock) as "DD MMMM YYYY"; anything that is not such a date is "Invalid date".
 */
export function cardDateToGroupDate(text: string): string {
  const match = CARD_DATE.exec(text.trim());
  if (!match) return INVALID_DATE;
  const [, day = '', month = '', year = '', hour, minute, second] = match;
  if (hour !== undefined && (Number(hour) < 1 || Number(hour) > 12)) return INVALID_DATE;
  if (minute !== undefined && (Number(minute) > 59 || Number(second) > 59)) return INVALID_DATE;
  const date = dayjs(
    `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`,
    'YYYY-MM-DD',
    true,
  );
  return date.isValid() ? date.format(GROUP_DATE_FORMAT) : INVALID_DATE;
}

function appendToGroup<T>(groups: DateGroup<T>[], date: string, item: T): void {
  const group = groups.find((candidate) => candidate.date === date);
  if (group) group.data.push(item);
  else groups.push({ date, data: [item] });
}

/** One log entry as a row, or null when the entry is not listed. */
export function toTransactionItem(entry: unknown): TransactionItem | null {
  if (!isRecord(entry)) return null;
  const card = entry.Card;
  if (typeof card !== 'string' || card === '') return null;
  const pieces = card.split(';');
  if (pieces.length <= 5) return null;
  const [, date = '', name = '', rewardType = '', referenceNumber = '', point = '', expiry] =
    pieces;
  // "Parkson - Reward" loses its suffix; the blank it leaves behind is not part of the name.
  const merchant = name.replace('- Reward', '').trim();
  if (merchant === 'Add Reward') return null;
  return {
    date: cardDateToGroupDate(date),
    merchant,
    rewardType: rewardType === 'QR Redemption' ? 'E-Redemption' : rewardType,
    referenceNumber,
    point,
    expiry: expiry === undefined ? '' : cardDateToGroupDate(expiry),
  };
}

/**
 * The all-transactions and e-redemption lists, in the card system's order: a group is created
 * where its first item comes, items keep the order of the entries, nothing is sorted.
 */
export function processTransaction(entries: unknown): TransactionLists {
  const lists: TransactionLists = {
    aryTransactionDisplay: [],
    aryTransactionRedemptionDisplay: [],
  };
  if (!Array.isArray(entries)) return lists;
  for (const entry of entries) {
    const item = toTransactionItem(entry);
    if (!item) continue;
    appendToGroup(lists.aryTransactionDisplay, item.date, item);
    if (item.rewardType === 'E-Redemption') {
      appendToGroup(lists.aryTransactionRedemptionDisplay, item.date, item);
    }
  }
  return lists;
}

function salesTime(entry: ReceiptEntry): number | null {
  if (typeof entry.SalesDate !== 'string') return null;
  const date = dayjs(entry.SalesDate.trim(), SALES_DATE_FORMAT, true);
  return date.isValid() ? date.valueOf() : null;
}

/**
 * The receipt list: groups by day of sale, newest day first; in a group the latest sale first,
 * and receipts of the same moment in the reverse of the reply's order. Receipts whose date
 * cannot be read share one "Invalid date" group after all the dated ones.
 */
export function processReceipt(entries: unknown): DateGroup<ReceiptEntry>[] {
  if (!Array.isArray(entries)) return [];
  type Placed = { entry: ReceiptEntry; time: number | null; index: number };
  const groups: { date: string; day: number | null; rows: Placed[] }[] = [];
  entries.forEach((value: unknown, index) => {
    if (!isRecord(value)) return;
    const entry = value as ReceiptEntry;
    const time = salesTime(entry);
    const date = time === null ? INVALID_DATE : dayjs(time).format(GROUP_DATE_FORMAT);
    let group = groups.find((candidate) => candidate.date === date);
    if (!group) {
      group = { date, day: time === null ? null : dayjs(time).startOf('day').valueOf(), rows: [] };
      groups.push(group);
    }
    group.rows.push({ entry, time, index });
  });
  const newestFirst = (a: number | null, b: number | null): number =>
    (b ?? Number.NEGATIVE_INFINITY) - (a ?? Number.NEGATIVE_INFINITY) || 0;
  return groups
    .sort((a, b) => newestFirst(a.day, b.day))
    .map((group) => ({
      date: group.date,
      data: group.rows
        .sort((a, b) => newestFirst(a.time, b.time) || b.index - a.index)
        .map((row) => row.entry),
    }));
}

// Rows.

/** The row's third line, or null when the row has none. */
export function expiryLine(item: TransactionItem): string | null {
  if (item.expiry === '' || item.expiry === INVALID_DATE) return null;
  if (item.rewardType.includes('Redemption')) return null;
  return `Redeem before \n${item.expiry}`;
}

/** Redemption rows open their reference number; other transaction rows do nothing. */
export function showsReference(item: TransactionItem): boolean {
  return item.rewardType.includes('Redemption');
}

/** The theme's receipt status colours, by status. */
export const STATUS_COLOURS = RECEIPT_STATUS;

export type ReceiptRowView = {
  /** The merchant in bold, or the italic stand-in of its status; null for an unknown status. */
  title: { text: string; italic: boolean } | null;
  status: { text: string; color: string } | null;
  /** Only rejected receipts show why. */
  reason: string | null;
  /** "<amount> points", or null for rejected receipts and receipts without an amount. */
  points: string | null;
};

const STATUS_LINES: Record<string, { text: string; color: string; standIn: string }> = {
  A: { text: 'Receipt Scan Accepted', color: STATUS_COLOURS.accepted, standIn: 'Outlet' },
  P: { text: 'Receipt Scan Pending', color: STATUS_COLOURS.pending, standIn: 'Outlet' },
  V: { text: 'Receipt Scan Pending', color: STATUS_COLOURS.pending, standIn: 'Outlet' },
  R: { text: 'Receipt Scan Rejected', color: STATUS_COLOURS.rejected, standIn: 'Invalid' },
};

function shownText(value: unknown): string {
  return textField(value).trim();
}

export function receiptRowView(entry: ReceiptEntry): ReceiptRowView {
  const status = stringField(entry.Status);
  const line = Object.prototype.hasOwnProperty.call(STATUS_LINES, status)
    ? STATUS_LINES[status]
    : null;
  const merchant = shownText(entry.Merchant);
  const amount = shownText(entry.TotalFinalAmount);
  return {
    title:
      merchant !== ''
        ? { text: merchant, italic: false }
        : line
          ? { text: line.standIn, italic: true }
          : null,
    status: line ? { text: line.text, color: line.color } : null,
    reason: status === 'R' && shownText(entry.Reason) !== '' ? shownText(entry.Reason) : null,
    points: status === 'R' || amount === '' ? null : `${amount} points`,
  };
}

/** The reference number a receipt row shows when tapped. */
export function receiptReference(entry: ReceiptEntry): string {
  return shownText(entry.SalesId);
}
