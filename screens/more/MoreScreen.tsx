import { useState } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';

import { setLogEvent } from '../../app/analyticsCalls';
import { GLOBALS } from '../../app/GLOBALS';
import { openRoute } from '../../app/navigate';
import { showSystemAlert } from '../../app/platform/systemAlert';
import { Button } from '../../components/Button';
import { fontTypeFunctionProxima } from '../../components/fonts';
import { ListRow } from '../../components/ListRow';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { FONT_SIZE, NEUTRAL, SPACE } from '../../components/theme';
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
          <ListRow
            key={item.title}
            card
            title={item.title}
            titleLines={1}
            leading={<Image source={more[item.picture]} style={styles.icon} resizeMode="contain" />}
            arrow={Promotion.icon_rightarrow_black}
            arrowSize={14}
            onPress={() => openPage(menuTarget(item.title))}
            style={styles.card}
            testID={`more-${menuTarget(item.title)}`}
          />
        ))}
      </ScrollView>
      <Button
        form="text"
        label={versionLine(GLOBALS.APP_VERSION, GLOBALS.BUILD_NUMBER, showBuild)}
        onPress={toggleBuild}
        onLongPress={askReport}
        delayLongPress={REPORT_PRESS_MS}
        colour={NEUTRAL.textMuted}
        style={styles.versionBox}
        labelStyle={[styles.version, fontTypeFunctionProxima(false)]}
        hitSlop={0}
        testID="version-line"
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { padding: SPACE.lg, paddingBottom: SPACE.sm },
  card: { paddingVertical: SPACE.xl, marginBottom: SPACE.md },
  icon: { width: 30, height: 30, marginRight: SPACE.xl },
  versionBox: { alignSelf: 'flex-end', paddingHorizontal: SPACE.xl, paddingVertical: SPACE.md },
  version: { fontSize: FONT_SIZE.caption, letterSpacing: 0, textAlign: 'right' },
});
