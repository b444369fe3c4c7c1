import { dayjs } from '../../app/dates';
import { firstPiece } from '../../app/records/fields';
import type { Promotion } from '../../app/records/promotion';

const STRICT_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** True only for "YYYY-MM-DD" with a real calendar date and nothing before or after. */
export function isDateValid(text: unknown): text is string {
  if (typeof text !== 'string' || !STRICT_DATE.test(text)) return false;
  return dayjs(text, 'YYYY-MM-DD', true).isValid();
}

/** "05 Mar 2021 to 31 Mar 2021", or null when either date is not a strict "YYYY-MM-DD". */
export function validityLine(validFrom: unknown, validTo: unknown): string | null {
  if (!isDateValid(validFrom) || !isDateValid(validTo)) return null;
  const show = (text: string) => dayjs(text, 'YYYY-MM-DD', true).format('DD MMM YYYY');
  return `${show(validFrom)} to ${show(validTo)}`;
}

/**
 * The page a horizontal pager shows at a scroll position: the nearest whole page, within the
 * list. The web never reports the end of a swipe, so the pager reads the page from here.
 */
export function pageFromScrollPosition(offsetX: number, pageWidth: number, count: number): number {
  if (count <= 0 || !(pageWidth > 0) || !Number.isFinite(offsetX)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}

/**
 * The name the shared picture carries before its type's extension: "promotion-25001". The
 * platform keeps only the letters, digits, "-" and "_" of it.
 */
export function sharePictureBaseName(promotion: Pick<Promotion, 'id'>): string {
  return promotion.id === null ? 'promotion' : `promotion-${promotion.id}`;
}

/** The directory records "Visit Store" leads to: those named exactly as the promotion's first store. */
export function storesOfPromotion<T extends { Company_Name?: unknown }>(
  promotion: Pick<Promotion, 'Company_Name'>,
  directory: readonly T[],
): T[] {
  const name = firstPiece(promotion.Company_Name);
  return directory.filter((record) => record.Company_Name === name);
}
