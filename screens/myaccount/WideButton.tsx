import { Pressable, StyleSheet } from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { Text } from '../../components/AppText';
import { fontTypeFunctionProxima } from '../../components/fonts';

/** The full-width rounded button of the member screens, in the theme colour. */
export function WideButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: GLOBALS.THEMECOLOR },
        pressed && styles.pressed,
      ]}
      accessibilityRole="button"
    >
      <Text style={[styles.text, fontTypeFunctionProxima(true)]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 18,
    borderRadius: 26,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  text: { color: '#FFFFFF', fontSize: 15, letterSpacing: 1 },
});
