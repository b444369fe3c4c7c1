import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { requestPromotionAlertSubmitted, savePromotionAlert } from '../../app/contentService';
import { GLOBALS } from '../../app/GLOBALS';
import { openInTab, openRoute } from '../../app/navigate';
import type { StackNavigation } from '../../app/routes';
import { readEntry, saveData } from '../../app/store';
import { useNonReactiveCallback } from '../../app/useNonReactiveCallback';
import { AlertPopup } from '../../components/AlertPopup';
import { Text } from '../../components/AppText';
import { fontTypeFunctionProxima } from '../../components/fonts';
import { BarButton } from '../../components/NavigationBar';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { FONT_SIZE, NEUTRAL, SPACE } from '../../components/theme';
import { Tick } from '../../components/Tick';
import { useCachedList } from '../../components/useCachedList';
import {
  applySubscription,
  type Category,
  isAllSelected,
  processPromotionAlert,
  processPromotionAlertSubmitted,
  selectedCodes,
  toggleAllCategories,
  toggleCategory,
} from './promotionAlertLogic';

const TABLE: ScreenTable = {
  analyticsName: 'MORE',
  pageName: 'MORE',
  screenAt: { currentPage: 'MORE', subCategory: 'PROMOTION ALERT' },
  title: 'PROMOTION ALERT',
  group: 'more',
  parentPage: 'MORESCREEN',
};

export const SAVED_TITLE = 'Success!';
export const SAVED_MESSAGE = 'The list have been added into promotion preferences.';

/** The promotion list: inside this stack when it holds it, else the Promotion tab. */
function openPromotionList(navigation: StackNavigation) {
  if (navigation.getState().routeNames.includes('Promotion')) {
    openRoute(navigation, 'Promotion', { dataNotification: '' });
  } else {
    openInTab('Promotion', 'Promotion', { dataNotification: '' });
  }
}

/**
 * The promotion-alert choice: the categories with their ticks and this device's saved choice,
 * each from its cache or the service, applied whichever arrives last. "SAVE" sends the ticked
 * codes at once, with no connection check and no overlay.
 */
export function PromotionAlertScreen() {
  const [aryPromotionAlert, setCategories] = useState<Category[]>([]);
  const [showGlobalSuccessAlert, setSuccessAlert] = useState(false);
  const savedCodes = useRef<string[] | null>(null);
  const alive = useRef(true);

  const frame = useScreenFrame(TABLE, {
    onOpen: () => {
      void readEntry('CARDNO').then((entry) => {
        if (entry.kind === 'ok') GLOBALS.CARDNO = entry.text;
      });
    },
  });

  useCachedList(frame, {
    list: 'PROMOTIONALERT',
    read: processPromotionAlert,
    empty: [],
    onList: (categories) => {
      const codes = savedCodes.current;
      setCategories(codes === null ? categories : applySubscription(categories, codes));
    },
  });
  const applySaved = (codes: string[] | null) => {
    if (codes === null) return;
    savedCodes.current = codes;
    setCategories((categories) => applySubscription(categories, codes));
  };
  useCachedList(frame, {
    key: 'PROMOTIONALERTSUBMITTED',
    request: () => requestPromotionAlertSubmitted(),
    read: processPromotionAlertSubmitted,
    empty: null,
    onList: applySaved,
  });

  // After a save the saved choice is read again (the send has just gone through, so the
  // connectivity monitor is not asked), so that the stored copy matches.
  const readSavedAgain = useNonReactiveCallback(async () => {
    const outcome = await requestPromotionAlertSubmitted({ checkConnectivity: false });
    if (!alive.current) return;
    if (outcome.kind === 'ok') applySaved(processPromotionAlertSubmitted(outcome.data));
    else frame.alert.show(outcome.title, outcome.message);
  });

  // The bar button holds itself until the send has ended: a second press sends nothing more.
  const save = useNonReactiveCallback(async () => {
    const outcome = await savePromotionAlert(selectedCodes(aryPromotionAlert), {
      checkConnectivity: false,
    });
    if (!alive.current) return;
    if (outcome.kind === 'failure') {
      frame.alert.show(outcome.title, outcome.message);
      return;
    }
    setSuccessAlert(true);
    void readSavedAgain();
    GLOBALS.FIRSTPUSHCATEGORY = true;
    saveData('FIRSTPUSHCATEGORY', 'YES');
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const blnSelectAll = isAllSelected(aryPromotionAlert);

  const successAlert = (
    <AlertPopup
      visible={showGlobalSuccessAlert}
      numberOfButton={1}
      title={SAVED_TITLE}
      message={SAVED_MESSAGE}
      button1Text="OK"
      button1Function={() => {
        setSuccessAlert(false);
        openPromotionList(frame.navigation);
      }}
      cancelAble={false}
    />
  );

  return (
    <ScreenFrame
      frame={frame}
      backgroundColor={NEUTRAL.card}
      barRight={<BarButton label="SAVE" onPress={save} />}
      popups={successAlert}
    >
      <FlatList
        data={aryPromotionAlert}
        keyExtractor={(_category, index) => String(index)}
        ListHeaderComponent={
          <View style={styles.header}>
            {/* Only the texts are inset: the "Select All" row's divider runs full width as the others do. */}
            <View style={styles.headerTexts}>
              <Text style={[styles.heading, fontTypeFunctionProxima(true)]}>
                Customise your preference
              </Text>
              <Text style={[styles.intro, fontTypeFunctionProxima(false)]}>
                Select your preferred categories and you&apos;ll receive the latest promotional
                alert from time to time.
              </Text>
            </View>
            <Row
              label="Select All Categories"
              ticked={blnSelectAll}
              onPress={() => setCategories(toggleAllCategories)}
              strong
            />
          </View>
        }
        renderItem={({ item, index }) => (
          <Row
            label={item.label}
            ticked={item.blnSelected}
            onPress={() => setCategories((categories) => toggleCategory(categories, index))}
          />
        )}
        contentContainerStyle={styles.list}
        testID="category-list"
      />
    </ScreenFrame>
  );
}

function Row({
  label,
  ticked,
  onPress,
  strong = false,
}: {
  label: string;
  ticked: boolean;
  onPress: () => void;
  strong?: boolean;
}) {
  return (
    <Tick
      label={label}
      ticked={ticked}
      onPress={onPress}
      style={[styles.row, strong && styles.allRow]}
      labelStyle={strong && [fontTypeFunctionProxima(true), { color: GLOBALS.THEMECOLORMORE }]}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: SPACE.wide },
  header: { paddingTop: SPACE.page, backgroundColor: NEUTRAL.card },
  headerTexts: { paddingHorizontal: SPACE.page },
  heading: { fontSize: FONT_SIZE.heading, color: NEUTRAL.text },
  intro: { marginTop: 6, fontSize: FONT_SIZE.body, lineHeight: 20, color: NEUTRAL.textMuted },
  row: {
    paddingVertical: SPACE.lg,
    paddingHorizontal: SPACE.page,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: NEUTRAL.divider,
    backgroundColor: NEUTRAL.card,
  },
  allRow: { marginTop: SPACE.lg },
});
