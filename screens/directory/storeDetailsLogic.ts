import type { ImageSourcePropType } from 'react-native';

import {
  type DirectoryRecord,
  isMappedFloor,
  type MappedFloor,
  readDirectoryRecord,
} from '../../app/records/directory';
import { firstPiece, isRecord, textField } from '../../app/records/fields';
import { isFromPromotionMarker, type Promotion } from '../../app/records/promotion';

/** The record a store page starts from when it is handed none it can read. */
const EMPTY_RECORD: DirectoryRecord = {
  id: 0,
  protocol: '',
  protocol_link: '0',
  link_id: 0,
  created_at: '',
  updated_at: '',
  _status: '',
  _lang_code: '',
  _lang: 'eng',
  Company_Name: '',
  Level: '',
  Shop_Number: '',
  Category: '',
  CoordinateX: 0,
  CoordinateY: 0,
  Phone_Number: '',
  Image: '',
  Keyword: '',
  unique_code: '',
  label: '',
  Image_resizedImage: '',
  Image__thumbnail: '',
  Participating_Outlet: '',
  E_Redemption_QR: '',
  duplicated_status: false,
  level_display: '',
};

/** The store a page is opened with, a merged row keeping the units it stands for. */
export function readStoreRecord(data: unknown): DirectoryRecord {
  const record = readDirectoryRecord(data);
  if (!record || !isRecord(data)) return EMPTY_RECORD;
  if (data.duplicated_status !== true) return record;
  return { ...record, duplicated_status: true, level_display: textField(data.level_display) };
}

/**
 * The store's own promotions, in list order: those whose first store name is exactly the
 * store's. The from-promotion marker ends the walk and is kept.
 */
export function filterPromotion(storeName: string, list: readonly Promotion[]): Promotion[] {
  const content: Promotion[] = [];
  for (const promotion of list) {
    if (isFromPromotionMarker(promotion)) {
      content.push(promotion);
      break;
    }
    if (firstPiece(promotion.Company_Name) === storeName) content.push(promotion);
  }
  return content;
}

export const NO_PROMOTION_MESSAGE = 'There is no promotion currently.';

/** What "View Promotion" does with the store's promotions. */
export function viewPromotionStep(
  content: readonly Promotion[],
): 'no promotion' | 'back to the promotion' | 'open the pager' {
  const [first] = content;
  if (first === undefined) return 'no promotion';
  if (isFromPromotionMarker(first)) return 'back to the promotion';
  return 'open the pager';
}

/** The map action sheet: "View Map", "Take me there", and "cancel" as the cancel option. */
export const MAP_ACTIONS = ['View Map', 'Take me there', 'cancel'] as const;
export const MAP_ACTIONS_CANCEL = 2;

/** Only "Yes", exactly, marks a store that accepts e-redemption. */
export function acceptsERedemption(record: DirectoryRecord): boolean {
  return record.E_Redemption_QR === 'Yes';
}

export const E_REDEMPTION_ACCEPTED = 'E-Redemption accepted.';

/** The floor map of a store's floor; a floor without a map gives none. */
export function floorMapOf(record: DirectoryRecord): MappedFloor | null {
  const code = firstPiece(record.Level);
  return isMappedFloor(code) ? code : null;
}

/**
 * What the floor map and the start-store list are told about the store (a merged row: its
 * first unit); `picture` gives the map of a floor.
 */
export function destinationParams(
  record: DirectoryRecord,
  picture: (floor: MappedFloor) => ImageSourcePropType | null = () => null,
) {
  const floor = floorMapOf(record);
  return {
    selectedX: record.CoordinateX,
    selectedY: record.CoordinateY,
    selectedName: record.Company_Name,
    image: floor === null ? null : picture(floor),
    selectedFloor: firstPiece(record.Level),
  };
}

/** "View Map": the floor map in view mode. */
export function viewMapParams(
  record: DirectoryRecord,
  picture?: (floor: MappedFloor) => ImageSourcePropType | null,
) {
  return {
    ...destinationParams(record, picture),
    blnViewMap: true,
    selectedShopNumber: record.Shop_Number,
    selectedID: record.id,
  };
}
