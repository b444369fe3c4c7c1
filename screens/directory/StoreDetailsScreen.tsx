/*
 * Draws one store's page and leads on to its picture, phone call, map and promotion. The route
 * brings either the record itself or just an id; the id form first waits for a lookup, then both
 * end in the same page component. That page normalises the record once, picks the promotions
 * matching the store's name, and bases its rows and buttons on those two values. It also owns an
 * array of read promotion ids, filled after the page opens and handed on when the promotion page
 * is opened.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { useHandOver } from '../../app/handOver';
import { openRoute } from '../../app/navigate';
import { openURL } from '../../app/platform/links';
import { locationText } from '../../app/records/directory';
import { firstPiece } from '../../app/records/fields';
import { loadReadList, type PromotionId, readPromotionList } from '../../app/records/promotion';
import type { ScreenProps, StorePageParams } from '../../app/routes';
import { showActionSheet } from '../../components/ActionSheet';
import { Text } from '../../components/AppText';
import { fontTypeFunctionProxima } from '../../components/fonts';
import { Heading } from '../../components/Heading';
import { ListRow } from '../../components/ListRow';
import { useStoreAtAddress } from '../../components/recordsAtAddress';
import { RemoteImage } from '../../components/RemoteImage';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { CARD_SURFACE, FONT_SIZE, NEUTRAL, RADIUS, SPACE } from '../../components/theme';
import { directory } from '../../Images';
import { floorPicture } from './floorPictures';
import {
  acceptsERedemption,
  destinationParams,
  E_REDEMPTION_ACCEPTED,
  filterPromotion,
  MAP_ACTIONS,
  MAP_ACTIONS_CANCEL,
  NO_PROMOTION_MESSAGE,
  readStoreRecord,
  viewMapParams,
  viewPromotionStep,
} from './storeDetailsLogic';

/**
 * The store page, opened from a list or from an address (`/stores/:id`): from an address the
 * store is looked up in the cached directory, and an id it does not hold shows the directory.
 */
export function StoreDetailsScreen({ navigation, route }: ScreenProps<'DisplayDirectoryDetails'>) {
  // The two forms of the route are told apart by the presence of the data key, not by its value,
  // so params built for an opened record must always carry that key.
  const { params } = route;
  if ('data' in params) return <StorePage navigation={navigation} params={params} />;
  return <StoreAtAddress navigation={navigation} id={params.id} />;
}

type StorePageProps = {
  navigation: ScreenProps<'DisplayDirectoryDetails'>['navigation'];
  params: StorePageParams;
};

/**
 * Renders a plain background until the lookup has a result, then supplies the same params a list
 * would. The params object is new at each render, which is harmless because StorePage memoises on
 * the two values inside it, not on the object.
 */
function StoreAtAddress({ navigation, id }: Pick<StorePageProps, 'navigation'> & { id: string }) {
  const found = useStoreAtAddress(id, navigation);
  if (!found) {
    return (
      <View
        style={[styles.waiting, { backgroundColor: NEUTRAL.background }]}
        testID="store-at-address"
      />
    );
  }
  return (
    <StorePage
      navigation={navigation}
      params={{ data: found.store, dataPromoto: found.lists.promotions }}
    />
  );
}

/** The page of one store: picture, name, category, location, phone, map and promotions. */
function StorePage({ navigation, params }: StorePageProps) {
  const { data, dataPromoto } = params;
  // Everything below reads this normalised record, not the raw route data. Its identity changes
  // only with data, which keeps the promotion filter from running again at each render.
  const store = useMemo(() => readStoreRecord(data), [data]);
  const content = useMemo(
    () => filterPromotion(store.Company_Name, readPromotionList(dataPromoto)),
    [store, dataPromoto],
  );
  // Built inside the component, after the record is read, because the subcategory is the store's
  // own name.
  const frame = useScreenFrame({
    analyticsName: 'DIRECTORY DETAILS',
    pageName: 'DIRECTORY DETAILS',
    screenAt: { currentPage: 'DIRECTORY', subCategory: store.Company_Name },
    title: 'STORE DETAILS',
    group: 'directory',
    parentPage: 'DIRECTORYSCREEN',
  } satisfies ScreenTable);
  const { width } = useWindowDimensions();

  // The read list: the pager marks the promotions it shows in this same list.
  const [readList] = useState<PromotionId[]>(() => []);
  // The hand-over is tied to this one array. The state above has no setter, so the array stays the
  // same for the life of the page, and the promotion page is given this value instead of the
  // array.
  const readListId = useHandOver<unknown[]>(readList);
  useEffect(() => {
    let open = true;
    void loadReadList().then((ids) => {
      // The ids are pushed into the existing array, because assigning a new one would leave the
      // handed-over list empty. Pushing causes no render, and nothing on this page draws from the
      // list. The flag stops a load that finishes after the page has closed from touching it.
      if (open) readList.push(...ids);
    });
    return () => {
      open = false;
    };
  }, [readList]);

  const theme = GLOBALS.THEMECOLORDIRECTORY;

  // The choice comes back as an index into MAP_ACTIONS, so the order of those options and the
  // branches below must change together.
  const mapActions = () =>
    showActionSheet(
      {
        label: 'Store map',
        options: MAP_ACTIONS,
        cancelButtonIndex: MAP_ACTIONS_CANCEL,
      },
      (index) => {
        // Index 0 opens the floor map and 1 the directions, with this store as the destination.
        // Any other index, such as cancel when it is neither of these, does nothing.
        if (index === 0) {
          openRoute(navigation, 'DisplayDirectoryViewMap', viewMapParams(store, floorPicture));
        } else if (index === 1) {
          openRoute(
            navigation,
            'DisplayDirectoryNavigation',
            destinationParams(store, floorPicture),
          );
        }
      },
    );

  // The step is worked out from the filtered promotions at the moment of the press and has three
  // outcomes: an alert when there is none, a step back to the promotion page the user came from,
  // or opening the promotion page.
  const viewPromotion = () => {
    const step = viewPromotionStep(content);
    if (step === 'no promotion') frame.alert.show('Alert!', NO_PROMOTION_MESSAGE);
    else if (step === 'back to the promotion') frame.processBack();
    else {
      // Passes the filtered promotions, not the full list from the route, so index 0 refers to
      // this store's own promotions.
      openRoute(navigation, 'DisplayPromotionDetails', {
        dataPromotion: content,
        dataNeW: readListId,
        index: 0,
        updateData: '0',
        dataDirectory: [],
      });
    }
  };

  // Only the first piece of the category field is shown, and an empty one drops the line
  // altogether so that no blank gap is left under the name.
  const category = firstPiece(store.Category);
  // Keeps the picture at 3:2 across the full window: a width of 390 gives a height of 260. It
  // follows the window's width, so turning the device resizes it.
  const pictureHeight = width / 1.5;

  // Empty fields are handled where they are drawn. Without an image address the picture cannot be
  // pressed, so the viewer is never opened with nothing to show. Without a phone number the row
  // stays, with a dash as its value, but has no call button.
  return (
    <ScreenFrame frame={frame}>
      <ScrollView contentContainerStyle={styles.page} testID="store-details">
        <Pressable
          onPress={() => openRoute(navigation, 'DisplayBannerViewer', { strImage: store.Image })}
          accessibilityRole="button"
          accessibilityLabel={`Picture of ${store.Company_Name}`}
          disabled={store.Image === ''}
        >
          <RemoteImage
            URL={store.Image}
            resizeMode="cover"
            style={{ width, height: pictureHeight, backgroundColor: NEUTRAL.divider }}
            testID="store-picture"
          />
        </Pressable>
        <View style={styles.heading}>
          <View style={styles.headingText}>
            <Heading
              level={2}
              style={[styles.name, fontTypeFunctionProxima(true)]}
              numberOfLines={3}
            >
              {store.Company_Name}
            </Heading>
            {category !== '' && (
              <Text style={[styles.category, fontTypeFunctionProxima(true), { color: theme }]}>
                {category}
              </Text>
            )}
          </View>
          {acceptsERedemption(store) && (
            <Pressable
              onPress={() => frame.alert.show(store.Company_Name, E_REDEMPTION_ACCEPTED)}
              accessibilityRole="button"
              accessibilityLabel="E-Redemption"
              hitSlop={6}
            >
              <Image source={directory.btn_qrcode_pink} style={styles.roundButton} />
            </Pressable>
          )}
        </View>
        <View style={styles.card}>
          <Band caption="Location" value={locationText(store)}>
            <Pressable
              onPress={mapActions}
              accessibilityRole="button"
              accessibilityLabel="Map"
              hitSlop={6}
              testID="store-map"
            >
              <Image source={directory.btn_location_pink} style={styles.roundButton} />
            </Pressable>
          </Band>
          <Band caption="Phone" value={store.Phone_Number === '' ? '–' : store.Phone_Number}>
            {store.Phone_Number !== '' && (
              <Pressable
                onPress={() => void openURL(`tel:${store.Phone_Number}`)}
                accessibilityRole="button"
                accessibilityLabel={`Call ${store.Phone_Number}`}
                hitSlop={6}
              >
                <Image source={directory.btn_call_pink} style={styles.roundButton} />
              </Pressable>
            )}
          </Band>
          <View style={styles.rule} />
          <ListRow
            title="View Promotion"
            arrow={directory.icon_rightarrow_orange}
            onPress={viewPromotion}
            style={styles.promotionBand}
            titleStyle={[styles.promotionText, { color: theme }]}
            testID="view-promotion"
          />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * A caption and value row whose children become the trailing button. The Phone row passes false
 * when there is no number, which React draws as nothing, so the same row serves with or without a
 * button.
 */
function Band({
  caption,
  value,
  children,
}: {
  caption: string;
  value: string;
  children?: ReactNode;
}) {
  return (
    <ListRow
      caption={caption}
      title={value}
      trailing={children}
      style={styles.band}
      captionStyle={styles.bandText}
      titleStyle={[styles.value, styles.bandText, fontTypeFunctionProxima(false)]}
    />
  );
}

/**
 * The flex on headingText lets a long name wrap in the space left beside the e-redemption button
 * instead of pushing it off the row. The rule is two hairlines thick, so its height follows the
 * screen's pixel density.
 */
const styles = StyleSheet.create({
  waiting: { flex: 1 },
  page: { paddingBottom: 28 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.xxl,
    paddingTop: SPACE.xxl,
    paddingBottom: SPACE.lg,
  },
  headingText: { flex: 1, paddingRight: SPACE.md },
  name: { fontSize: FONT_SIZE.display, lineHeight: 26, color: NEUTRAL.text },
  category: { fontSize: FONT_SIZE.body, marginTop: SPACE.xs },
  roundButton: { width: 40, height: 40 },
  card: {
    ...CARD_SURFACE,
    marginHorizontal: SPACE.lg,
    borderRadius: RADIUS.panel,
    paddingHorizontal: SPACE.xl,
  },
  band: { paddingVertical: SPACE.lg },
  bandText: { marginRight: SPACE.md },
  value: { fontSize: FONT_SIZE.large, color: NEUTRAL.text },
  rule: { height: StyleSheet.hairlineWidth * 2, backgroundColor: NEUTRAL.divider },
  promotionBand: { paddingVertical: SPACE.xl },
  promotionText: { fontSize: FONT_SIZE.large },
});
