import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { setLogEvent } from '../../app/analyticsCalls';
import { GLOBALS } from '../../app/GLOBALS';
import { callHandOver, readHandOver, useHandOver } from '../../app/handOver';
import { openRoute } from '../../app/navigate';
import { sharePicture } from '../../app/platform/sharePicture';
import {
  FROM_PROMOTION_MARKER,
  indexOfPromotion,
  loadReadList,
  type Promotion,
  type PromotionId,
  readPromotionList,
  readReadList,
  storeReadList,
  withPromotionRead,
} from '../../app/records/promotion';
import type { PromotionPagerParams, ScreenProps } from '../../app/routes';
import { useNonReactiveCallback } from '../../app/useNonReactiveCallback';
import { blnIsIpad } from '../../app/utils';
import { Text } from '../../components/AppText';
import { Button } from '../../components/Button';
import { fontTypeFunctionProxima } from '../../components/fonts';
import { usePagerControls } from '../../components/pagerControls';
import { useAddressLists } from '../../components/recordsAtAddress';
import { RemoteImage } from '../../components/RemoteImage';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { FONT_SIZE, NEUTRAL, SPACE } from '../../components/theme';
import { Promotion as Pictures } from '../../Images';
import {
  pageFromScrollPosition,
  sharePictureBaseName,
  storesOfPromotion,
  validityLine,
} from './promotionDetailsLogic';

const TABLE: ScreenTable = {
  analyticsName: 'PROMO DETAILS',
  pageName: 'PROMO DETAILS',
  // "ScreenAt" is logged per page, with the title of the promotion shown.
  screenAt: null,
  title: '',
  group: 'promotion',
  parentPage: 'PROMOTIONSCREEN',
};

/**
 * The promotion pager, opened from a list or from an address (`/promotions/:id`): from an
 * address it pages the cached list from that promotion on, and an id the list does not hold
 * shows the promotion list instead.
 */
export function PromotionDetailsScreen({
  navigation,
  route,
}: ScreenProps<'DisplayPromotionDetails'>) {
  const { params } = route;
  if ('dataPromotion' in params) return <PromotionPager navigation={navigation} params={params} />;
  return <PromotionAtAddress navigation={navigation} id={params.id} />;
}

type PagerProps = {
  navigation: ScreenProps<'DisplayPromotionDetails'>['navigation'];
  params: PromotionPagerParams;
};

function PromotionAtAddress({ navigation, id }: Pick<PagerProps, 'navigation'> & { id: string }) {
  const lists = useAddressLists();
  const [readList, setReadList] = useState<PromotionId[]>();
  const readListId = useHandOver<unknown[]>(readList ?? []);
  const [firstId] = useState(id);
  useEffect(() => {
    let open = true;
    void loadReadList().then((ids) => open && setReadList(ids));
    return () => {
      open = false;
    };
  }, []);
  const index = lists ? indexOfPromotion(readPromotionList(lists.promotions), firstId) : -1;
  const missing = lists !== undefined && index < 0;
  useEffect(() => {
    if (missing) openRoute(navigation, 'Promotion');
  }, [missing, navigation]);
  if (!lists || !readList || index < 0) {
    return (
      <View
        style={[styles.body, { backgroundColor: GLOBALS.STATUSBARCOLORPROMOTION }]}
        testID="promotion-at-address"
      />
    );
  }
  return (
    <PromotionPager
      navigation={navigation}
      params={{
        dataPromotion: lists.promotions,
        dataNeW: readListId,
        index,
        updateData: '0',
        dataDirectory: lists.directory,
      }}
    />
  );
}

/**
 * The promotion pager: one page per promotion from `index`, no wrap-around. Every page shown is
 * marked read (the read list is stored whole). The page comes from the scroll position, because
 * the browser never reports the end of a swipe.
 */
function PromotionPager({ navigation, params }: PagerProps) {
  const { dataPromotion, dataNeW, index, updateData, dataDirectory } = params;
  const aryPromotion = useMemo(() => readPromotionList(dataPromotion), [dataPromotion]);
  const aryDirectory = dataDirectory;
  const start = Math.min(Math.max(0, Math.trunc(index) || 0), Math.max(0, aryPromotion.length - 1));
  const readList = useRef<PromotionId[] | null>(null);
  const [intIndex, setIntIndex] = useState(start);
  const window = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState(window.width);
  const pager = useRef<FlatList<Promotion>>(null);
  usePagerControls({
    pager,
    count: aryPromotion.length,
    current: intIndex,
    pageWidth,
    active: useIsFocused(),
  });

  const onIndexChanged = useNonReactiveCallback((page: number) => {
    setIntIndex(page);
    const promotion = aryPromotion[page];
    if (!promotion) return;
    readList.current ??= readReadList(readHandOver(dataNeW));
    const next = withPromotionRead(readList.current, promotion.id);
    if (next) {
      readList.current = next;
      void storeReadList(next);
    }
    setLogEvent('ScreenAt', { currentPage: 'PROMOTION', subCategory: promotion.Title });
    // The address names the promotion on show.
    const id = String(promotion.id);
    if (params.id !== id) navigation.setParams({ id });
  });

  const processBack = useNonReactiveCallback(() => {
    GLOBALS.CURRENT_PAGE = 'PROMOTIONSCREEN';
    if (updateData === '0') {
      if (navigation.canGoBack()) navigation.goBack();
      return;
    }
    callHandOver(updateData);
    openRoute(navigation, 'Promotion');
  });

  const frame = useScreenFrame(TABLE, {
    onOpen: () => onIndexChanged(start),
    onBack: processBack,
    pageTitle: aryPromotion[intIndex]?.Title,
  });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageFromScrollPosition(
      event.nativeEvent.contentOffset.x,
      pageWidth,
      aryPromotion.length,
    );
    if (page !== intIndex) onIndexChanged(page);
  };

  const visitStore = (promotion: Promotion) => {
    if (aryDirectory.length === 0) {
      // Opened from a store page (or with no directory at hand): back to where it came from.
      if (navigation.canGoBack()) navigation.goBack();
      return;
    }
    // One store may have several units: the store page of the first opens.
    const [store] = storesOfPromotion(promotion, aryDirectory);
    if (store)
      openRoute(navigation, 'DisplayDirectoryDetails', {
        data: store,
        dataPromoto: [...FROM_PROMOTION_MARKER],
      });
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0 && width !== pageWidth) setPageWidth(width);
  };

  const pagerShare = blnIsIpad() ? 0.925 : 0.95;

  return (
    <ScreenFrame frame={frame} hideNavigationBar backgroundColor={GLOBALS.STATUSBARCOLORPROMOTION}>
      <View style={styles.body} onLayout={onLayout}>
        <View style={{ flex: pagerShare }}>
          <FlatList
            // Rebuilt from scratch when the number of promotions (or the page width) changes.
            key={`${aryPromotion.length}-${pageWidth}`}
            ref={pager}
            data={aryPromotion}
            horizontal
            pagingEnabled
            bounces
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={
              aryPromotion.length > 0 ? Math.min(intIndex, aryPromotion.length - 1) : undefined
            }
            getItemLayout={(_data, at) => ({
              length: pageWidth,
              offset: pageWidth * at,
              index: at,
            })}
            onScroll={onScroll}
            scrollEventThrottle={32}
            keyExtractor={(_item, at) => String(at)}
            renderItem={({ item, index: at }) => (
              <PromotionPage
                testID={`promotion-page-${at}`}
                promotion={item}
                width={pageWidth}
                onPicture={() =>
                  openRoute(navigation, 'DisplayBannerViewer', { strImage: item.Image })
                }
                onVisitStore={() => visitStore(item)}
              />
            )}
            windowSize={3}
            initialNumToRender={1}
            testID="promotion-pager"
          />
        </View>
        <View
          style={[styles.dots, { flex: 1 - pagerShare }]}
          role="img"
          aria-label={`Page ${intIndex + 1} of ${aryPromotion.length}`}
          testID="pager-dots"
        >
          {aryPromotion.map((promotion, at) => (
            <View key={at} style={[styles.dot, at === intIndex && styles.currentDot]} />
          ))}
        </View>
        <Pressable
          onPress={frame.processBack}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          testID="pager-back"
        >
          <Image source={Pictures.btn_back_transparent_blue} style={styles.backIcon} />
        </Pressable>
      </View>
    </ScreenFrame>
  );
}

function PromotionPage({
  testID,
  promotion,
  width,
  onPicture,
  onVisitStore,
}: {
  testID: string;
  promotion: Promotion;
  width: number;
  onPicture: () => void;
  onVisitStore: () => void;
}) {
  const [sharing, setSharing] = useState(false);
  const validity = validityLine(promotion.Valid_From, promotion.Valid_To);

  const share = async () => {
    setSharing(true);
    // A picture that cannot be fetched shows nothing and opens no share sheet.
    await sharePicture({
      url: promotion.Image,
      baseName: sharePictureBaseName(promotion),
      dialogTitle: 'Share via',
    });
    setSharing(false);
  };

  return (
    <ScrollView style={{ width }} contentContainerStyle={styles.page} testID={testID}>
      <View style={{ width, height: width }}>
        <RemoteImage
          URL={promotion.Image}
          resizeMode="cover"
          style={[styles.picture, { width, height: width }]}
        />
        {promotion.Image !== '' && (
          <Pressable
            onPress={onPicture}
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="View picture"
          />
        )}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, fontTypeFunctionProxima(true)]} numberOfLines={3}>
          {promotion.Title}
        </Text>
        {validity !== null && (
          <Text style={[styles.validity, fontTypeFunctionProxima(true)]}>{validity}</Text>
        )}
        <View style={styles.buttons}>
          <Button
            form="pill"
            label="Visit Store"
            icon={Pictures.icon_visitstore}
            onPress={onVisitStore}
            colour={GLOBALS.THEMECOLORPROMOTION}
            style={styles.pill}
            labelStyle={styles.pillLabel}
          />
          <Button
            form="pill"
            label="Share Promotion"
            icon={Pictures.icon_shareevent}
            onPress={share}
            disabled={sharing || promotion.Image === ''}
            colour={GLOBALS.THEMECOLORPROMOTION}
            style={styles.pill}
            labelStyle={styles.pillLabel}
          />
        </View>
        <Text style={[styles.description, fontTypeFunctionProxima(false)]}>
          {promotion.Description}
        </Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: NEUTRAL.card },
  page: { paddingBottom: SPACE.wide, backgroundColor: NEUTRAL.card },
  picture: { backgroundColor: NEUTRAL.divider },
  texts: { paddingHorizontal: 16, paddingTop: 18, alignItems: 'center' },
  title: { fontSize: FONT_SIZE.title, lineHeight: 25, color: NEUTRAL.text, textAlign: 'center' },
  validity: {
    marginTop: 8,
    fontSize: FONT_SIZE.body,
    color: GLOBALS.THEMECOLORPROMOTION,
    textAlign: 'center',
  },
  buttons: { alignSelf: 'stretch', flexDirection: 'row', gap: 12, marginTop: 18, marginBottom: 18 },
  // Two side by side in a phone's width: a narrower padding and label than a lone pill's.
  pill: { flex: 1, paddingHorizontal: SPACE.sm },
  pillLabel: { fontSize: FONT_SIZE.small, letterSpacing: 0 },
  description: {
    alignSelf: 'stretch',
    fontSize: FONT_SIZE.body,
    lineHeight: 21,
    color: NEUTRAL.textMuted,
    textAlign: 'center',
  },
  dots: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACE.xl,
    backgroundColor: NEUTRAL.card,
  },
  dot: { width: 7, height: 7, borderRadius: 3.5, margin: 3, backgroundColor: NEUTRAL.dot },
  currentDot: { backgroundColor: GLOBALS.THEMECOLORPROMOTION },
  back: { position: 'absolute', top: 12, left: 12 },
  backIcon: { width: 38, height: 38 },
});
