import { StyleSheet, View } from 'react-native';

import { Text } from './AppText';
import { fontTypeFunctionProxima } from './fonts';
import { NEUTRAL } from './theme';

/**
 * What a list says when it has nothing to show, centred in the space the list leaves (give the
 * list's content `flexGrow: 1`).
 */
export function EmptyListText({ text }: { text: string }) {
  return (
    <View style={styles.box}>
      <Text style={[styles.text, fontTypeFunctionProxima(false)]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { fontSize: 15, color: NEUTRAL.textMuted, textAlign: 'center', lineHeight: 22 },
});
