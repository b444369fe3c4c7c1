import { type DirectoryRecord, isMappedFloor, type MappedFloor } from '../../app/records/directory';
import { firstPiece } from '../../app/records/fields';

/** A promotion as the store page reads it: the store names in `Company_Name`; other fields carried. */
type PromotionRecord = { Company_Name?: unknown; [field: string]: unknown };

const VIEW_PROMOTION = 'viewpromotion';

/** Handed instead of a promotion list by a promotion's "Visit Store": the page was opened from it. */
export const FROM_PROMOTION_MARKER: readonly PromotionRecord[] = [{ Company_Name: VIEW_PROMOTION }];

function isPromotion(value: unknown): value is PromotionRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The store's own promotions, in list order: those whose first store name is exactly the
 * store's. The from-promotion marker ends the walk and is kept.
 */
export function filterPromotion(storeName: string, list: readonly unknown[]): PromotionRecord[] {
  const content: PromotionRecord[] = [];
  for (const element of list) {
    if (!isPromotion(element)) continue;
    const names = element.Company_Name;
    if (names === VIEW_PROMOTION) {
      content.push(element);
      break;
    }
    if (typeof names === 'string' && firstPiece(names) === storeName) content.push(element);
  }
  return content;
}

/** @upcoming */
export const NO_PROMOTION_MESSAGE = 'There is no promotion currently.';

/** What "View Promotion" does with the store's promotions. */
export function viewPromotionStep(
  content: readonly PromotionRecord[],
): 'no promotion' | 'back to the promotion' | 'open the pager' {
  if (content.length === 0) return 'no promotion';
  if (content[0].Company_Name === VIEW_PROMOTION) return 'back to the promotion';
  return 'open the pager';
}

/** Only "Yes", exactly, marks a store that accepts e-redemption. */
export function acceptsERedemption(record: DirectoryRecord): boolean {
  return record.E_Redemption_QR === 'Yes';
}

/** @upcoming */
export const E_REDEMPTION_ACCEPTED = 'E-Redemption accepted.';

/** The floor map of a store's floor; a floor without a map gives none. */
export function floorMapOf(record: DirectoryRecord): MappedFloor | null {
  const code = firstPiece(record.Level);
  return isMappedFloor(code) ? code : null;
}

/** What the floor map and the start-store list are told about the store (a merged row: its first unit). */
export function destinationParams(record: DirectoryRecord) {
  return {
    selectedX: record.CoordinateX,
    selectedY: record.CoordinateY,
    selectedName: record.Company_Name,
    image: floorMapOf(record),
    selectedFloor: firstPiece(record.Level),
  };
}

/** "View Map": the floor map in view mode. */
export function viewMapParams(record: DirectoryRecord) {
  return {
    ...destinationParams(record),
    blnViewMap: true,
    selectedShopNumber: record.Shop_Number,
    selectedID: record.id,
  };
}
