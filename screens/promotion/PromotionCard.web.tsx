import { createElement, memo } from 'react';

import { adoptStyleSheet } from '../../app/platform/pageStyleSheet.web';
import { StaticIcon } from '../../components/StaticIcon';
import { CARD_SHADOW_CSS, FONT_SIZE, NEUTRAL, RADIUS, SPACE } from '../../components/theme';
import { Promotion as Pictures } from '../../Images';
import { CARD, cardName, type PromotionCardProps } from './PromotionCard.types';
import { cardColours } from './promotionLogic';

/**
 * A card of the promotion list in the browser: a button, its picture and its title as plain
 * elements with classes of their own, drawn like the phones' card. The list draws a screenful of
 * these as the tab opens, and the web's View, Text, Image and Pressable cost several times the
 * card's own elements (the web's Image also measures itself and draws again once its picture has
 * come). The button is named by the promotion's title, reached with Tab and pressed with Enter or
 * Space as any button; the app's focus ring is drawn around it. Drawn again only when its own
 * props change (see the phones' card).
 */
export const PromotionCard = memo(function PromotionCard({
  promotion,
  index,
  pictureWanted,
  read,
  theme,
  onOpen,
}: PromotionCardProps) {
  cardSheet();
  const colours = cardColours(read, theme);
  const arrow =
    colours.arrow === 'blue' ? Pictures.icon_rightarrow_blue : Pictures.icon_rightarrow_white;
  const picture = pictureWanted && promotion.Image.trim() !== '' ? promotion.Image : undefined;
  return createElement(
    'button',
    {
      type: 'button',
      role: 'button',
      className: 'promotion-card',
      'aria-label': cardName(promotion),
      'data-testid': read ? 'promotion-card-read' : 'promotion-card-unread',
      style: { backgroundColor: colours.card },
      onClick: () => onOpen(promotion, index),
    },
    // An unreachable picture leaves the box empty: a picture without a text draws nothing then.
    createElement(
      'span',
      { className: 'promotion-card-picture' },
      picture !== undefined &&
        createElement('img', { src: picture, alt: '', draggable: false, decoding: 'async' }),
    ),
    // Drawn when empty too: it takes the card's width, so the arrow stays at the end.
    createElement(
      'span',
      { className: 'promotion-card-title', dir: 'auto', style: { color: colours.title } },
      promotion.Title,
    ),
    <StaticIcon source={arrow} size={CARD.arrow} marginLeft={8} />,
  );
});

/** The cards' rules, given once. */
const RULES = [
  `.promotion-card { display: flex; flex-direction: row; align-items: center; box-sizing: border-box;
    flex-shrink: 0; position: relative; width: 100%; min-width: 0; margin: 0 0 ${SPACE.md}px;
    padding: ${CARD.padding}px ${SPACE.lg}px ${CARD.padding}px ${CARD.padding}px; border: 0 none;
    border-radius: ${RADIUS.card}px; box-shadow: ${CARD_SHADOW_CSS}; cursor: pointer;
    touch-action: manipulation; text-align: start; font: inherit; color: inherit;
    -webkit-tap-highlight-color: transparent; }`,
  '.promotion-card:active { opacity: 0.7; }',
  `.promotion-card-picture { display: block; flex-shrink: 0; position: relative; overflow: hidden;
    width: ${CARD.thumbnail}px; height: ${CARD.thumbnail}px; border-radius: ${RADIUS.badge}px;
    background-color: ${NEUTRAL.divider}; }`,
  // Rounded and grey itself too, as the web's picture box inside the thumbnail is: the corners'
  // edges blend the same.
  `.promotion-card-picture img { display: block; width: 100%; height: 100%; object-fit: cover;
    object-position: center; border-radius: ${RADIUS.badge}px; background-color: ${NEUTRAL.divider}; }`,
  `.promotion-card-title { flex: 1 1 0%; min-width: 0; display: -webkit-box;
    -webkit-box-orient: vertical; -webkit-line-clamp: ${CARD.titleLines}; overflow: clip;
    text-overflow: ellipsis; max-width: 100%; white-space: pre-wrap; overflow-wrap: break-word;
    margin: 0 ${CARD.titleEnd}px 0 ${SPACE.lg}px; font-family: Montserrat-Bold;
    font-size: ${FONT_SIZE.button}px; line-height: ${CARD.lineHeight}px; }`,
];

let sheet: CSSStyleSheet | undefined;

function cardSheet(): void {
  sheet ??= adoptStyleSheet(RULES);
}
