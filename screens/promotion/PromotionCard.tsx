import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { ListRow } from '../../components/ListRow';
import { RemoteImage } from '../../components/RemoteImage';
import { FONT_SIZE, NEUTRAL, RADIUS, SPACE } from '../../components/theme';
import { Promotion as Pictures } from '../../Images';
import { CARD, cardName, type PromotionCardProps } from './PromotionCard.types';
import { cardColours } from './promotionLogic';

/**
 * A card of the promotion list, drawn again only when its own props change: the screen draws
 * itself again as each of its lists comes (the promotions, the directory for the pager, the read
 * list), and every card of the first screenful would be drawn again each time.
 */
export const PromotionCard = memo(function PromotionCard({
  promotion,
  index,
  pictureWanted,
  read,
  theme,
  onOpen,
}: PromotionCardProps) {
  const colours = cardColours(read, theme);
  const arrow =
    colours.arrow === 'blue' ? Pictures.icon_rightarrow_blue : Pictures.icon_rightarrow_white;
  return (
    <ListRow
      card
      title={promotion.Title}
      titleLines={CARD.titleLines}
      leading={
        <RemoteImage
          URL={pictureWanted ? promotion.Image : null}
          resizeMode="cover"
          style={styles.thumbnail}
        />
      }
      arrow={arrow}
      arrowSize={CARD.arrow}
      onPress={() => onOpen(promotion, index)}
      accessibilityLabel={cardName(promotion)}
      aria-selected={read}
      style={[styles.card, { backgroundColor: colours.card }]}
      titleStyle={[styles.title, { color: colours.title }]}
      testID={read ? 'promotion-card-read' : 'promotion-card-unread'}
    />
  );
});

const styles = StyleSheet.create({
  card: {
    paddingVertical: CARD.padding,
    paddingLeft: CARD.padding,
    paddingRight: SPACE.lg,
    marginBottom: SPACE.md,
  },
  thumbnail: {
    width: CARD.thumbnail,
    height: CARD.thumbnail,
    borderRadius: RADIUS.badge,
    overflow: 'hidden',
    backgroundColor: NEUTRAL.divider,
  },
  title: {
    fontSize: FONT_SIZE.button,
    lineHeight: CARD.lineHeight,
    marginLeft: SPACE.lg,
    marginRight: CARD.titleEnd,
  },
});
