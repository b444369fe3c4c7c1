import { readJson, saveJson_En } from '../store';
import { isRecord, textField } from './fields';

/** A promotion id as the content service (a number) or a notification (text) gives it. */
export type PromotionId = number | string;

/**
 * A promotion record of the PROMOTION list, read tolerantly: the fields the app reads are text
 * ("" when missing or not text), `id` is null when the record has none it can be known by, and
 * every other field is carried along as it came.
 */
export type Promotion = {
  [field: string]: unknown;
  id: PromotionId | null;
  Title: string;
  Image: string;
  Description: string;
  Valid_From: string;
  Valid_To: string;
  Company_Name: string;
};

function readId(value: unknown): PromotionId | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  return null;
}

/** One promotion from a reply or the cache; null for an element that is not a record. */
export function readPromotion(value: unknown): Promotion | null {
  if (!isRecord(value)) return null;
  return {
    ...value,
    id: readId(value.id),
    Title: textField(value.Title),
    Image: textField(value.Image),
    Description: textField(value.Description),
    Valid_From: textField(value.Valid_From),
    Valid_To: textField(value.Valid_To),
    Company_Name: textField(value.Company_Name),
  };
}

/**
 * What a promotion's "Visit Store" hands the store page instead of a promotion list: a one-element
 * list whose `Company_Name` is "viewpromotion", telling the page it was opened from a promotion.
 */
export const FROM_PROMOTION_MARKER: readonly [{ Company_Name: 'viewpromotion' }] = [
  { Company_Name: 'viewpromotion' },
];

/** Whether a promotion record is that marker. */
export function isFromPromotionMarker(record: { Company_Name?: unknown }): boolean {
  return record.Company_Name === FROM_PROMOTION_MARKER[0].Company_Name;
}

/** The promotions of a cached or replied list, in its order; anything but a list reads as none. */
export function readPromotionList(value: unknown): Promotion[] {
  if (!Array.isArray(value)) return [];
  return value.map(readPromotion).filter((record): record is Promotion => record !== null);
}

/** The value an id stands for: 123 and "123" are the same promotion. */
function idValue(id: unknown): string | null {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : null;
  if (typeof id !== 'string') return null;
  const text = id.trim();
  if (text === '') return null;
  return /^-?\d+(\.\d+)?$/.test(text) ? String(Number(text)) : text;
}

/** Ids compared by value; an id that is missing matches nothing, not even another missing one. */
export function samePromotionId(a: unknown, b: unknown): boolean {
  const left = idValue(a);
  return left !== null && left === idValue(b);
}

/** Position of the first promotion with this id (duplicates lead to the first); -1 if none. */
export function indexOfPromotion(list: readonly Promotion[], id: unknown): number {
  return list.findIndex((promotion) => samePromotionId(promotion.id, id));
}

// The read list (CHECKPROMOJSON): the ids of the promotions the user has opened.

/** The read list from the cache; ids no longer in the promotion list stay, marking nothing. */
export function readReadList(value: unknown): PromotionId[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (id): id is PromotionId =>
      (typeof id === 'number' && Number.isFinite(id)) || typeof id === 'string',
  );
}

export function isPromotionRead(readList: readonly PromotionId[], id: unknown): boolean {
  return readList.some((readId) => samePromotionId(readId, id));
}

/** The read list with this id appended, or null when it is already there (or has no id). */
export function withPromotionRead(
  readList: readonly PromotionId[],
  id: PromotionId | null,
): PromotionId[] | null {
  if (id === null || isPromotionRead(readList, id)) return null;
  return [...readList, id];
}

/** Reads CHECKPROMOJSON; an absent or unreadable entry is an empty read list. */
export async function loadReadList(): Promise<PromotionId[]> {
  const entry = await readJson('CHECKPROMOJSON');
  return entry.kind === 'ok' ? readReadList(entry.value) : [];
}

/**
 * Stores the whole read list as CHECKPROMOJSON. A screen's copy may be older than the entry (a
 * pager opened from a store page that read the list before another pager wrote it), so ids
 * already stored and missing from the copy are kept after it: an opened promotion never reads
 * as unread again.
 */
export async function storeReadList(readList: readonly PromotionId[]): Promise<void> {
  const stored = await loadReadList();
  const kept = stored.filter((id) => !isPromotionRead(readList, id));
  await saveJson_En('CHECKPROMOJSON', [...readList, ...kept]);
}
