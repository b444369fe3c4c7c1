import { dayjs } from '../../app/dates';
import { type DateGroup, GROUP_DATE_FORMAT } from './transactionHistoryLogic';

/** The history filter: the months and years on offer, and the groups a choice keeps. */

export const ALL = 'All';

const MONTH_KEYS = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
];

/** A name's place in the calendar: an empty name first, then names that are no month, then January… */
function monthRank(name: string): number {
  if (name === '') return -2;
  return MONTH_KEYS.indexOf(name.slice(0, 3).toLowerCase());
}

/** Month names in calendar order (a new list; names of the same rank keep their order). */
export function sortByMonthName(names: readonly string[], descending = false): string[] {
  const sign = descending ? -1 : 1;
  return [...names].sort((a, b) => sign * (monthRank(a) - monthRank(b)));
}

/** The year and month name of a group's date, or null when the date is not a date. */
function yearAndMonth(date: string): { year: string; month: string } | null {
  const parsed = dayjs(date, GROUP_DATE_FORMAT, 'en', true);
  return parsed.isValid() ? { year: parsed.format('YYYY'), month: parsed.format('MMMM') } : null;
}

export type FilterLists<T, R, C> = {
  transactions: DateGroup<T>[];
  redemptions: DateGroup<R>[];
  receipts: DateGroup<C>[];
};

export type FilterChoices = { aryYear: string[]; aryMonth: string[] };

/**
 * "All", then the years found (as texts, oldest first), and "All", then the months found in
 * calendar order. A group whose date is not a date ("Invalid date") adds no choice.
 */
export function buildFilterChoices<T, R, C>(lists: FilterLists<T, R, C>): FilterChoices {
  const years: string[] = [];
  const months: string[] = [];
  const groups: { date: string }[] = [
    ...lists.transactions,
    ...lists.redemptions,
    ...lists.receipts,
  ];
  for (const group of groups) {
    const parts = yearAndMonth(group.date);
    if (!parts) continue;
    if (!years.includes(parts.year)) years.push(parts.year);
    if (!months.includes(parts.month)) months.push(parts.month);
  }
  years.sort();
  return { aryYear: [ALL, ...years], aryMonth: [ALL, ...sortByMonthName(months)] };
}

function keeps(date: string, strYear: string, strMonth: string): boolean {
  const parts = yearAndMonth(date);
  if (!parts) return false;
  return (
    (strYear === ALL || parts.year === strYear) && (strMonth === ALL || parts.month === strMonth)
  );
}

/**
 * "APPLY": each list keeps the whole groups of the chosen year and month ("All" matches any),
 * in their order; "All" and "All" hands the lists back as they came.
 */
export function filterFunction<T, R, C>(
  lists: FilterLists<T, R, C>,
  strYear: string,
  strMonth: string,
): FilterLists<T, R, C> {
  if (strYear === ALL && strMonth === ALL) return lists;
  const pick = <G extends { date: string }>(groups: G[]) =>
    groups.filter((group) => keeps(group.date, strYear, strMonth));
  return {
    transactions: pick(lists.transactions),
    redemptions: pick(lists.redemptions),
    receipts: pick(lists.receipts),
  };
}
