import { isRecord } from '../../app/records/fields';
import { NEUTRAL } from '../../components/theme';

export const NO_PROMOTIONS_TEXT = 'There are no promotions at this moment.';

/** The id a promotion notification names, or undefined when its data is not a record. */
export function notificationPromotionId(data: unknown): unknown {
  return isRecord(data) ? data.id : undefined;
}

export type CardColours = { card: string; title: string; arrow: 'blue' | 'white' };

/** A read card is white with a title in the promotion colour; an unread one the reverse. */
export function cardColours(read: boolean, theme: string): CardColours {
  return read
    ? { card: NEUTRAL.card, title: theme, arrow: 'blue' }
    : { card: theme, title: NEUTRAL.onColour, arrow: 'white' };
}
