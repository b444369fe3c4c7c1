import { useEffect, useRef, useState } from 'react';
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
import { RefreshableList } from '../../components/RefreshableList';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { SPACE } from '../../components/theme';
import { useCachedList } from '../../components/useCachedList';
import { useRowsInView } from '../../components/useRowsInView';
import { PromotionCard } from './PromotionCard';
import { CARD_PITCH } from './PromotionCard.types';
import { NO_PROMOTIONS_TEXT, notificationPromotionId } from './promotionLogic';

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
});
