import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { Text } from '../../components/AppText';
import { fontTypeFunctionProxima } from '../../components/fonts';

export type WideButtonProps = {
  text: string;
  onPress: () => void;
  /** The button's colour: the theme colour unless given. */
  colour?: string;
  /** Spacing and size where a screen places it otherwise. */
  style?: StyleProp<ViewStyle>;
};

/** The full-width rounded button of the member screens, in the theme colour. */
export function WideButton({ text, onPress, colour, style }: WideButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colour ?? GLOBALS.THEMECOLOR },
        style,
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
