import { SETTINGS } from '../../app/settings';

/** The spring of the card's turn. */
export const FLIP_SPRING = { friction: 8, tension: 10 } as const;
/** How long a flip locks the button. */
export const FLIP_LOCK_MS = 1000;

/**
 * Where a flip turns the card: back to 0 degrees once it is at least half turned (90 degrees),
 * else over to 180. The angle is the one tracked while the spring runs, so a press during the
 * settling turns back from wherever the card is.
 */
export function flipTarget(trackedAngle: number): 0 | 180 {
  return trackedAngle >= 90 ? 0 : 180;
}

/** The barcode-image service's picture of a card number (the number escaped for the query). */
export function barcodeImageUrl(cardNo: string, base: string = SETTINGS.BARCODE_BASE): string {
  return `${base}barcode.php?text=${encodeURIComponent(cardNo)}`;
}
