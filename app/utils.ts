import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { GLOBALS } from './GLOBALS';
import { isTablet, windowSize } from './platform/device';

dayjs.extend(customParseFormat);

// Layout and device.

export function getScreenWidth(): number {
  return windowSize().width;
}

/** @upcoming */
export function getScreenHeight(): number {
  return windowSize().height;
}

/** The tablet value only when GLOBALS.TABLET is set, which nothing does: phones' values. */
export function handlerTablet<T>(phone: T, tablet: T): T {
  return GLOBALS.TABLET ? tablet : phone;
}

export function handlerTabletForMyAccount<T>(phone: T, tablet: T): T {
  return isTablet() ? tablet : phone;
}

export function blnIsIpad(): boolean {
  return isTablet();
}

export function isLandscape(): boolean {
  const { width, height } = windowSize();
  return width > height;
}

// Text and values.

export function isValidEmail(text: string | null | undefined): boolean {
  if (text === null || text === undefined || text === '') return false;
  return text.includes('@') && text.includes('.');
}

export function hasNumber(text: string): boolean {
  return /[0-9]/.test(text);
}

export function isEmptyObject(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  const length = (value as { length?: unknown }).length;
  if (typeof length === 'number') return length === 0;
  if (typeof value !== 'object') return true;
  return Object.keys(value as object).length === 0;
}

type Keyed = Record<string, unknown>;

export function compareValues(key: string, order: 'asc' | 'desc' | string = 'asc') {
  return (a: Keyed, b: Keyed): number => {
    if (!Object.prototype.hasOwnProperty.call(a, key)) return 0;
    if (!Object.prototype.hasOwnProperty.call(b, key)) return 0;
    const left = typeof a[key] === 'string' ? (a[key] as string).toUpperCase() : a[key];
    const right = typeof b[key] === 'string' ? (b[key] as string).toUpperCase() : b[key];
    let comparison = 0;
    if ((left as number) > (right as number)) comparison = 1;
    else if ((left as number) < (right as number)) comparison = -1;
    return order === 'desc' ? comparison * -1 : comparison;
  };
}

function plainCompare(a: unknown, b: unknown): number {
  if ((a as number) < (b as number)) return -1;
  if ((a as number) > (b as number)) return 1;
  return 0;
}

export function aryRemoveDuplicatedAndSort<T>(list: T[], key: ''): T[];
export function aryRemoveDuplicatedAndSort<T extends Keyed>(list: T[], key: string): T[];
export function aryRemoveDuplicatedAndSort<T>(list: T[], key: string): T[] {
  if (key === '') {
    return [...new Set(list)].sort(plainCompare);
  }
  return (list as unknown as Keyed[]).sort(compareValues(key)) as unknown as T[];
}

// Dates.

/** Reads the text strictly with its pattern and writes it with the wanted one; "" if unreadable. */
export function convertDateFormat(text: string, from: string, to: string): string {
  const date = dayjs(text, from, true);
  return date.isValid() ? date.format(to) : '';
}

// Addresses.

/** True for an http or https address that the browser can open. */
export function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const trimmed = text.trim();
  if (!/^https?:\/\/[^\s/?#]+/i.test(trimmed)) return false;
  try {
    new URL(trimmed);
    return true;
  } catch {
    return false;
  }
}
