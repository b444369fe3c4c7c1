import {
  Image,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { GLOBALS } from '../app/GLOBALS';
import { Promotion as Pictures } from '../Images';
import { Text } from './AppText';
import { fontTypeFunctionProxima } from './fonts';
import { FONT_SIZE, NEUTRAL, RADIUS, SPACE } from './theme';

/**
 * - `circle`: the round tick of a list of choices (the promotion categories).
 * - `square`: the square tick on a coloured box (an agreement).
 * - `radio`: one choice of several, a ring that fills (the photo quality).
 */
export type TickMark = 'circle' | 'square' | 'radio';

type Named =
  /** The visible text before the mark; it is the tick's name too. */
  | { label: string; accessibilityLabel?: undefined }
  /** A mark alone, beside a text of its own: its name. */
  | { label?: undefined; accessibilityLabel: string };

export type TickProps = Named & {
  ticked: boolean;
  onPress: () => void;
  mark?: TickMark;
  /** The square's box, or the radio's fill when chosen: the member theme colour unless given. */
  colour?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** The test id of the radio's dot while it is chosen. */
  chosenTestID?: string;
};

/** A row that ticks on and off (checkbox) or is chosen among others (radio). */
export function Tick({
  label,
  accessibilityLabel,
  ticked,
  onPress,
  mark = 'circle',
  colour = GLOBALS.THEMECOLOR,
  style,
  labelStyle,
  testID,
  chosenTestID,
}: TickProps) {
  const radio = mark === 'radio';
  return (
    <Pressable
      onPress={onPress}
      role={radio ? 'radio' : 'checkbox'}
      aria-label={label ?? accessibilityLabel}
      aria-checked={ticked}
      // A mark alone is drawn small: its touch target reaches 44 points.
      hitSlop={label === undefined ? 10 : undefined}
      style={({ pressed }) => [label !== undefined && styles.row, style, pressed && styles.pressed]}
      testID={testID}
    >
      {label !== undefined && (
        <Text style={[styles.label, fontTypeFunctionProxima(false), labelStyle]}>{label}</Text>
      )}
      {mark === 'circle' && (
        <Image
          source={ticked ? Pictures.btn_checkbox_select_circle : Pictures.btn_checkbox_circle}
          style={styles.circle}
          resizeMode="contain"
          aria-hidden
        />
      )}
      {mark === 'square' && (
        <View style={[styles.box, { backgroundColor: colour }]}>
          <Image
            source={ticked ? Pictures.btn_checkbox_select_square : Pictures.btn_checkbox_square}
            style={styles.square}
            resizeMode="contain"
            aria-hidden
          />
        </View>
      )}
      {radio && (
        <View style={[styles.ring, ticked && { backgroundColor: colour, borderColor: colour }]}>
          {ticked && <View style={styles.dot} testID={chosenTestID} />}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.7 },
  label: { flex: 1, fontSize: FONT_SIZE.button, color: NEUTRAL.text, marginRight: SPACE.md },
  circle: { width: 24, height: 24 },
  box: {
    width: 28,
    height: 28,
    borderRadius: RADIUS.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  square: { width: 22, height: 22 },
  ring: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: NEUTRAL.tabInactive,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: NEUTRAL.onColour },
});
