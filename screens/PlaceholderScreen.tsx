import { StyleSheet, View } from 'react-native';

import { Text } from '../components/AppText';
import { fontTypeFunctionProxima } from '../components/fonts';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../components/ScreenFrame';
import { NEUTRAL } from '../components/theme';

/** A tab root whose screen has not been built yet: the frame with a short notice. */
function placeholder(table: ScreenTable) {
  function Placeholder() {
    const frame = useScreenFrame(table);
    return (
      <ScreenFrame frame={frame}>
        <View style={styles.body} testID={`placeholder-${table.analyticsName}`}>
          <Text style={[styles.text, fontTypeFunctionProxima(false)]}>Coming soon</Text>
        </View>
      </ScreenFrame>
    );
  }
  Placeholder.displayName = `${table.pageName}Placeholder`;
  return Placeholder;
}

const root = (
  pageName: string,
  title: string,
  group: ScreenTable['group'],
  analyticsName = pageName,
): ScreenTable => ({
  analyticsName,
  pageName,
  screenAt: null,
  title,
  group,
  parentPage: null,
});

export const PromotionPlaceholder = placeholder(root('PROMOTION', 'PROMOTION', 'promotion'));

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: NEUTRAL.textMuted, fontSize: 16 },
});
