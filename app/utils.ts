import { dayjs } from './dates';
import { GLOBALS } from './GLOBALS';
import { isTablet, windowSize } from './platform/device';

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

export { aryRemoveDuplicatedAndSort, compareValues } from './sorting';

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
