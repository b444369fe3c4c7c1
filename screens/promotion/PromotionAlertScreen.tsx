import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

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
import { NEUTRAL } from '../../components/theme';
import { useCachedList } from '../../components/useCachedList';
import { Promotion as Pictures } from '../../Images';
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
  const [saving, setSaving] = useState(false);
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

  const save = useNonReactiveCallback(async () => {
    setSaving(true);
    const outcome = await savePromotionAlert(selectedCodes(aryPromotionAlert), {
      checkConnectivity: false,
    });
    if (!alive.current) return;
    setSaving(false);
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
      backgroundColor="#FFFFFF"
      barRight={<BarButton label="SAVE" onPress={() => void (saving ? undefined : save())} />}
      popups={successAlert}
    >
      <FlatList
        data={aryPromotionAlert}
        keyExtractor={(_category, index) => String(index)}
        ListHeaderComponent={
          <View style={styles.header}>
            <Text style={[styles.heading, fontTypeFunctionProxima(true)]}>
              Customise your preference
            </Text>
            <Text style={[styles.intro, fontTypeFunctionProxima(false)]}>
              Select your preferred categories and you&apos;ll receive the latest promotional alert
              from time to time.
            </Text>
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
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={ticked}
      style={({ pressed }) => [styles.row, strong && styles.allRow, pressed && styles.pressed]}
    >
      <Text
        style={[
          styles.label,
          fontTypeFunctionProxima(strong),
          strong && { color: GLOBALS.THEMECOLORMORE },
        ]}
      >
        {label}
      </Text>
      <Image
        source={ticked ? Pictures.btn_checkbox_select_circle : Pictures.btn_checkbox_circle}
        style={styles.mark}
        resizeMode="contain"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  header: { paddingHorizontal: 20, paddingTop: 20, backgroundColor: '#FFFFFF' },
  heading: { fontSize: 17, color: NEUTRAL.text },
  intro: { marginTop: 6, fontSize: 14, lineHeight: 20, color: NEUTRAL.textMuted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: NEUTRAL.divider,
    backgroundColor: '#FFFFFF',
  },
  allRow: { marginTop: 14, paddingHorizontal: 0 },
  pressed: { opacity: 0.7 },
  label: { flex: 1, fontSize: 15, color: NEUTRAL.text, marginRight: 12 },
  mark: { width: 24, height: 24 },
});
