import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet } from 'react-native';

import { setLogEvent } from '../../app/analyticsCalls';
import { GLOBALS } from '../../app/GLOBALS';
import { openRoute } from '../../app/navigate';
import { showSystemAlert } from '../../app/platform/systemAlert';
import { Text } from '../../components/AppText';
import { fontTypeFunctionProxima } from '../../components/fonts';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { CARD_SURFACE, NEUTRAL } from '../../components/theme';
import { more, Promotion } from '../../Images';
import {
  MENU,
  type MenuRoute,
  menuTarget,
  REPORT_QUESTION,
  reportAlert,
  sendIssueReport,
  versionLine,
} from './moreLogic';

const TABLE: ScreenTable = {
  analyticsName: 'MORE',
  pageName: 'MORE',
  screenAt: null,
  title: 'MORE',
  group: 'more',
  parentPage: null,
};

const REPORT_PRESS_MS = 5000;

export function MoreScreen() {
  const frame = useScreenFrame(TABLE);
  const [showBuild, setShowBuild] = useState(GLOBALS.DISPLAY_BUILD_NUMBER);

  const openPage = (route: MenuRoute) => openRoute(frame.navigation, route);

  const toggleBuild = () => {
    GLOBALS.DISPLAY_BUILD_NUMBER = !GLOBALS.DISPLAY_BUILD_NUMBER;
    setShowBuild(GLOBALS.DISPLAY_BUILD_NUMBER);
  };

  const submitReport = async () => {
    const outcome = await sendIssueReport();
    if (outcome.kind === 'ok') setLogEvent('token_client_report', { Imei: GLOBALS.IMEI });
    const alert = reportAlert(outcome);
    showSystemAlert(alert.title, alert.message, [{ text: 'OK' }]);
  };

  const askReport = () =>
    showSystemAlert(
      REPORT_QUESTION.title,
      REPORT_QUESTION.message,
      [
        { text: 'Yes', onPress: () => void submitReport() },
        // A plain button, so iOS keeps the order Yes, No.
        { text: 'No' },
      ],
      { cancelable: true },
    );

  return (
    <ScreenFrame frame={frame}>
      <ScrollView contentContainerStyle={styles.list}>
        {MENU.map((item) => (
          <Pressable
            key={item.title}
            onPress={() => openPage(menuTarget(item.title))}
            accessibilityRole="button"
            accessibilityLabel={item.title}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
            testID={`more-${menuTarget(item.title)}`}
          >
            <Image source={more[item.picture]} style={styles.icon} resizeMode="contain" />
            <Text style={[styles.title, fontTypeFunctionProxima(true)]} numberOfLines={1}>
              {item.title}
            </Text>
            <Image
              source={Promotion.icon_rightarrow_black}
              style={styles.arrow}
              resizeMode="contain"
            />
          </Pressable>
        ))}
      </ScrollView>
      <Pressable
        onPress={toggleBuild}
        onLongPress={askReport}
        delayLongPress={REPORT_PRESS_MS}
        style={styles.versionBox}
        testID="version-line"
      >
        <Text style={[styles.version, fontTypeFunctionProxima(false)]}>
          {versionLine(GLOBALS.APP_VERSION, GLOBALS.BUILD_NUMBER, showBuild)}
        </Text>
      </Pressable>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { padding: 14, paddingBottom: 8 },
  card: {
    ...CARD_SURFACE,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingVertical: 16,
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  pressed: { opacity: 0.7 },
  icon: { width: 30, height: 30, marginRight: 16 },
  title: { flex: 1, fontSize: 15, color: NEUTRAL.text },
  arrow: { width: 14, height: 14, marginLeft: 8 },
  versionBox: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 12 },
  version: { fontSize: 12, color: NEUTRAL.textMuted, textAlign: 'right' },
});
