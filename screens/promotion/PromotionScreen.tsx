import { memo, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions } from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { useHandOver } from '../../app/handOver';
import { openRoute, useParamsEffect } from '../../app/navigate';
import { readDirectoryRecords } from '../../app/records/directory';
import {
  indexOfPromotion,
  isPromotionRead,
  loadReadList,
  type Promotion,
  type PromotionId,
  readPromotionList,
} from '../../app/records/promotion';
import type { ScreenProps } from '../../app/routes';
import { useNonReactiveCallback } from '../../app/useNonReactiveCallback';
import { EmptyListText } from '../../components/EmptyListText';
import { ListRow } from '../../components/ListRow';
import { RefreshableList } from '../../components/RefreshableList';
import { RemoteImage } from '../../components/RemoteImage';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { FONT_SIZE, NEUTRAL, RADIUS, SPACE } from '../../components/theme';
import { useCachedList } from '../../components/useCachedList';
import { useRowsInView } from '../../components/useRowsInView';
import { Promotion as Pictures } from '../../Images';
import { cardColours, NO_PROMOTIONS_TEXT, notificationPromotionId } from './promotionLogic';

const TABLE: ScreenTable = {
  analyticsName: 'PROMO MAINSCREEN',
  pageName: 'PROMO MAINSCREEN',
  screenAt: { currentPage: 'PROMOTION', subCategory: '' },
  title: 'PROMOTION',
  group: 'promotion',
  parentPage: null,
};

/**
 * The promotion list. Cards keep the service's order; unread ones are drawn in the promotion
 * colour. The read list is read again whenever the screen gains focus (a pager opened here or
 * from a store page may have added to it), and the pager's return calls `updateData` through its
 * hand-over, which loads every list again from the cache.
 */
export function PromotionScreen({ navigation, route }: ScreenProps<'Promotion'>) {
  const frame = useScreenFrame(TABLE);
  const [aryPromotionNew, setReadList] = useState<PromotionId[]>([]);
  const alive = useRef(true);

  // Bumped each time a list is processed: the notification check runs after that redraw.
  const [processedCount, setProcessedCount] = useState(0);

  const promotions = useCachedList(frame, {
    list: 'PROMOTION',
    read: readPromotionList,
    empty: [],
    onList: () => setProcessedCount((count) => count + 1),
  });
  const directory = useCachedList(frame, {
    list: 'DIRECTORY',
    read: readDirectoryRecords,
    empty: [],
  });

  const readReadList = useNonReactiveCallback(async () => {
    const list = await loadReadList();
    if (alive.current) setReadList(list);
  });

  const updateData = useNonReactiveCallback(() => {
    void promotions.reload();
    void directory.reload();
    void readReadList();
  });
  const updateDataId = useHandOver(updateData);
  const readListId = useHandOver<unknown[]>(aryPromotionNew);

  const openPager = useNonReactiveCallback((index: number) => {
    openRoute(navigation, 'DisplayPromotionDetails', {
      dataPromotion: promotions.data,
      dataNeW: readListId,
      index,
      updateData: updateDataId,
      dataDirectory: directory.data,
    });
  });

  // A promotion notification waits for the list: its promotion opens once, found or not.
  const openNotified = useNonReactiveCallback(() => {
    if (!GLOBALS.NOTIFICATIONTOPROMOTION || processedCount === 0) return;
    GLOBALS.NOTIFICATIONTOPROMOTION = false;
    const data = route.params?.dataNotification ?? '';
    if (data === '') return;
    const index = indexOfPromotion(promotions.data, notificationPromotionId(data));
    if (index >= 0) openPager(index);
  });

  useEffect(() => {
    if (processedCount > 0) openNotified();
  }, [processedCount, openNotified]);

  useEffect(() => {
    alive.current = true;
    void readReadList();
    const removeFocus = navigation.addListener('focus', () => void readReadList());
    return () => {
      alive.current = false;
      removeFocus();
    };
  }, [navigation, readReadList]);

  useParamsEffect(route, openNotified);

  const rows = useRowsInView(Math.ceil(useWindowDimensions().height / CARD_PITCH));

  // One function for the screen's life: a card drawn again only when its own props change.
  const openCard = useNonReactiveCallback((item: Promotion, position: number) => {
    const first = indexOfPromotion(promotions.data, item.id);
    openPager(first >= 0 ? first : position);
  });

  return (
    <ScreenFrame frame={frame}>
      <RefreshableList
        data={promotions.data}
        keyExtractor={keyOfCard}
        renderItem={({ item, index }) => (
          <PromotionCard
            promotion={item}
            index={index}
            pictureWanted={rows.wasSeen(index)}
            read={isPromotionRead(aryPromotionNew, item.id)}
            theme={GLOBALS.THEMECOLORPROMOTION}
            onOpen={openCard}
          />
        )}
        refreshing={frame.loading.bln_Refreshing}
        onRefresh={promotions.refresh}
        colour={GLOBALS.THEMECOLORPROMOTION}
        contentContainerStyle={promotions.data.length === 0 ? styles.emptyPage : styles.list}
        ListEmptyComponent={
          frame.loading.bln_Loading ? null : <EmptyListText text={NO_PROMOTIONS_TEXT} />
        }
        initialNumToRender={8}
        getItemLayout={Platform.OS === 'web' ? cardLayout : undefined}
        windowSize={7}
        viewabilityConfig={rows.viewabilityConfig}
        onViewableItemsChanged={rows.onViewableItemsChanged}
        testID="promotion-list"
      />
    </ScreenFrame>
  );
}

const keyOfCard = (_item: Promotion, index: number) => String(index);

/**
 * A card is drawn again only when its own props change: the screen draws itself again as each
 * of its lists comes (the promotions, the directory for the pager, the read list), and every
 * card of the first screenful would be drawn again each time.
 */
const PromotionCard = memo(function PromotionCard({
  promotion,
  index,
  pictureWanted,
  read,
  theme,
  onOpen,
}: {
  promotion: Promotion;
  index: number;
  /** The card has come into view: its picture is asked for (until then its box is empty). */
  pictureWanted: boolean;
  read: boolean;
  /** The promotion colour (a prop, so that a new theme draws the cards again). */
  theme: string;
  onOpen: (promotion: Promotion, index: number) => void;
}) {
  const colours = cardColours(read, theme);
  const arrow =
    colours.arrow === 'blue' ? Pictures.icon_rightarrow_blue : Pictures.icon_rightarrow_white;
  return (
    <ListRow
      card
      title={promotion.Title}
      titleLines={3}
      leading={
        <RemoteImage
          URL={pictureWanted ? promotion.Image : null}
          resizeMode="cover"
          style={styles.thumbnail}
        />
      }
      arrow={arrow}
      arrowSize={14}
      onPress={() => onOpen(promotion, index)}
      accessibilityLabel={promotion.Title === '' ? 'Promotion' : promotion.Title}
      aria-selected={read}
      style={[styles.card, { backgroundColor: colours.card }]}
      titleStyle={[styles.title, { color: colours.title }]}
      testID={read ? 'promotion-card-read' : 'promotion-card-unread'}
    />
  );
});

const THUMBNAIL = 76;
const CARD_PADDING = 10;
/** A card's height with the gap below it: its thumbnail sets it (a title takes 3 lines at most). */
const CARD_PITCH = THUMBNAIL + 2 * CARD_PADDING + SPACE.md;

/**
 * Every card has the same height, so the browser's list places its cards without measuring
 * each one (react-native-web measures every card in a timer of its own after the first draw;
 * the phones' layout events cost nothing of the kind).
 */
const cardLayout = (_data: unknown, index: number) => ({
  length: CARD_PITCH,
  offset: SPACE.lg + CARD_PITCH * index,
  index,
});

const styles = StyleSheet.create({
  list: { padding: SPACE.lg, paddingBottom: SPACE.wide },
  emptyPage: { flexGrow: 1, padding: SPACE.lg },
  // The arrow's own 8 and these 6 keep 14 between the title and the arrow.
  card: {
    paddingVertical: CARD_PADDING,
    paddingLeft: CARD_PADDING,
    paddingRight: SPACE.lg,
    marginBottom: SPACE.md,
  },
  thumbnail: {
    width: THUMBNAIL,
    height: THUMBNAIL,
    borderRadius: RADIUS.badge,
    overflow: 'hidden',
    backgroundColor: NEUTRAL.divider,
  },
  title: { fontSize: FONT_SIZE.button, lineHeight: 20, marginLeft: SPACE.lg, marginRight: 6 },
});
