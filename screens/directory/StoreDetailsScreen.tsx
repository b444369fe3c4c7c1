import { useActionSheet } from '@expo/react-native-action-sheet';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { useHandOver } from '../../app/handOver';
import { openRoute } from '../../app/navigate';
import { openURL } from '../../app/platform/links';
import { locationText, type MappedFloor } from '../../app/records/directory';
import { firstPiece } from '../../app/records/fields';
import { loadReadList, type PromotionId, readPromotionList } from '../../app/records/promotion';
import type { ScreenProps } from '../../app/routes';
import { Text } from '../../components/AppText';
import { fontTypeFunctionProxima } from '../../components/fonts';
import { RemoteImage } from '../../components/RemoteImage';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { CARD_SURFACE, NEUTRAL } from '../../components/theme';
import { directory } from '../../Images';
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

/** The floor map pictures, by floor. */
const floorPicture = (floor: MappedFloor): ImageSourcePropType => directory[`map_${floor}`];

/** The page of one store: picture, name, category, location, phone, map and promotions. */
export function StoreDetailsScreen({ navigation, route }: ScreenProps<'DisplayDirectoryDetails'>) {
  const { data, dataPromoto } = route.params;
  const store = useMemo(() => readStoreRecord(data), [data]);
  const content = useMemo(
    () => filterPromotion(store.Company_Name, readPromotionList(dataPromoto)),
    [store, dataPromoto],
  );
  const frame = useScreenFrame({
    analyticsName: 'DIRECTORY DETAILS',
    pageName: 'DIRECTORY DETAILS',
    screenAt: { currentPage: 'DIRECTORY', subCategory: store.Company_Name },
    title: 'STORE DETAILS',
    group: 'directory',
    parentPage: 'DIRECTORYSCREEN',
  } satisfies ScreenTable);
  const { showActionSheetWithOptions } = useActionSheet();
  const { width } = useWindowDimensions();

  // The read list: the pager marks the promotions it shows in this same list.
  const [readList] = useState<PromotionId[]>(() => []);
  const readListId = useHandOver<unknown[]>(readList);
  useEffect(() => {
    let open = true;
    void loadReadList().then((ids) => {
      if (open) readList.push(...ids);
    });
    return () => {
      open = false;
    };
  }, [readList]);

  const theme = GLOBALS.THEMECOLORDIRECTORY;

  const mapActions = () =>
    showActionSheetWithOptions(
      {
        options: [...MAP_ACTIONS],
        cancelButtonIndex: MAP_ACTIONS_CANCEL,
        textStyle: { ...fontTypeFunctionProxima(false), color: NEUTRAL.text },
      },
      (index) => {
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

  const viewPromotion = () => {
    const step = viewPromotionStep(content);
    if (step === 'no promotion') frame.alert.show('Alert!', NO_PROMOTION_MESSAGE);
    else if (step === 'back to the promotion') frame.processBack();
    else {
      openRoute(navigation, 'DisplayPromotionDetails', {
        dataPromotion: content,
        dataNeW: readListId,
        index: 0,
        updateData: '0',
        dataDirectory: [],
      });
    }
  };

  const category = firstPiece(store.Category);
  const pictureHeight = width / 1.5;

  return (
    <ScreenFrame frame={frame}>
      <ScrollView contentContainerStyle={styles.page} testID="store-details">
        <Pressable
          onPress={() => openRoute(navigation, 'DisplayBannerViewer', { strImage: store.Image })}
          accessibilityRole="imagebutton"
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
            <Text
              style={[styles.name, fontTypeFunctionProxima(true)]}
              numberOfLines={3}
              accessibilityRole="header"
            >
              {store.Company_Name}
            </Text>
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
          <Pressable
            onPress={viewPromotion}
            style={styles.promotionBand}
            accessibilityRole="button"
            testID="view-promotion"
          >
            <Text style={[styles.promotionText, fontTypeFunctionProxima(true), { color: theme }]}>
              View Promotion
            </Text>
            <Image source={directory.icon_rightarrow_orange} style={styles.arrow} />
          </Pressable>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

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
    <View style={styles.band}>
      <View style={styles.bandText}>
        <Text style={[styles.caption, fontTypeFunctionProxima(true)]}>{caption}</Text>
        <Text style={[styles.value, fontTypeFunctionProxima(false)]}>{value}</Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 28 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingTop: 18,
    paddingBottom: 14,
  },
  headingText: { flex: 1, paddingRight: 12 },
  name: { fontSize: 20, lineHeight: 26, color: NEUTRAL.text },
  category: { fontSize: 14, marginTop: 4 },
  roundButton: { width: 40, height: 40 },
  card: { ...CARD_SURFACE, marginHorizontal: 14, borderRadius: 12, paddingHorizontal: 16 },
  band: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  bandText: { flex: 1, paddingRight: 12 },
  caption: { fontSize: 13, color: NEUTRAL.textMuted, marginBottom: 3 },
  value: { fontSize: 16, color: NEUTRAL.text },
  rule: { height: StyleSheet.hairlineWidth * 2, backgroundColor: NEUTRAL.divider },
  promotionBand: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  promotionText: { flex: 1, fontSize: 16 },
  arrow: { width: 16, height: 16, resizeMode: 'contain' },
});
