import { isRecord, recordsOf, textField } from '../../app/records/fields';

/** A promotion-alert category with its tick; other fields are carried along as they came. */
export type Category = {
  [field: string]: unknown;
  label: string;
  unique_code: string;
  blnSelected: boolean;
};

/** The categories of a cached or replied list, none ticked; anything but a list reads as none. */
export function processPromotionAlert(value: unknown): Category[] {
  return recordsOf(value).map((record) => ({
    ...record,
    label: textField(record.label),
    unique_code: textField(record.unique_code),
    blnSelected: false,
  }));
}

/**
 * The saved codes of this device's subscriptions: only the last record counts, its
 * `category_new`, or `category` when that is missing or empty. The first "[" and the first "]"
 * and every double quote are removed and the rest split on ","; no blank is trimmed, so
 * `["A1", "B2"]` gives "A1" and " B2". A value that is not text gives no codes; an empty or
 * unreadable list gives null (nothing to apply).
 */
export function processPromotionAlertSubmitted(records: unknown): string[] | null {
  if (!Array.isArray(records) || records.length === 0) return null;
  const last: unknown = records[records.length - 1];
  if (!isRecord(last)) return [];
  const missing = (value: unknown) => value === undefined || value === null || value === '';
  const value = missing(last.category_new) ? last.category : last.category_new;
  if (typeof value !== 'string') return [];
  return value.replace('[', '').replace(']', '').replace(/"/g, '').split(',');
}

/** Ticks every category whose code is among the saved codes; the others keep their tick. */
export function applySubscription(categories: readonly Category[], codes: readonly string[]) {
  return categories.map((category) =>
    codes.includes(category.unique_code) ? { ...category, blnSelected: true } : category,
  );
}

/** "Select All Categories" is ticked exactly when there are categories and all are ticked. */
export function isAllSelected(categories: readonly Category[]): boolean {
  return categories.length > 0 && categories.every((category) => category.blnSelected);
}

export function toggleCategory(categories: readonly Category[], index: number): Category[] {
  return categories.map((category, at) =>
    at === index ? { ...category, blnSelected: !category.blnSelected } : category,
  );
}

/** "Select All Categories": clears every tick when all are ticked, else ticks every category. */
export function toggleAllCategories(categories: readonly Category[]): Category[] {
  const tick = !isAllSelected(categories);
  return categories.map((category) => ({ ...category, blnSelected: tick }));
}

/** The codes of the ticked categories, in list order: what "SAVE" sends. */
export function selectedCodes(categories: readonly Category[]): string[] {
  return categories.filter((category) => category.blnSelected).map((c) => c.unique_code);
}
