import type { Promotion } from '../../app/records/promotion';
import { SPACE } from '../../components/theme';

export type PromotionCardProps = {
  promotion: Promotion;
  index: number;
  /** The card has come into view: its picture is asked for (until then its box is empty). */
  pictureWanted: boolean;
  read: boolean;
  /** The promotion colour (a prop, so that a new theme draws the cards again). */
  theme: string;
  onOpen: (promotion: Promotion, index: number) => void;
};

/** The card's measures: its thumbnail sets its height (a title takes 3 lines at most). */
export const CARD = {
  thumbnail: 76,
  padding: 10,
  /** Between the title and the arrow: the arrow's own 8 and the title's 6. */
  titleEnd: 6,
  arrow: 14,
  titleLines: 3,
  lineHeight: 20,
} as const;

/** A card's height with the gap below it. */
export const CARD_PITCH = CARD.thumbnail + 2 * CARD.padding + SPACE.md;

/** The name a card is read out by: its title, or "Promotion" for a card without one. */
export const cardName = (promotion: Promotion) =>
  promotion.Title === '' ? 'Promotion' : promotion.Title;
