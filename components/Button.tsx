import {
  Image,
  type ImageSourcePropType,
  type Insets,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { GLOBALS } from '../app/GLOBALS';
import { Text } from './AppText';
import { fontTypeFunctionProxima } from './fonts';
import { FONT_SIZE, NEUTRAL, SHADE } from './theme';
import { type PressHandler, usePressGuard } from './usePressGuard';

/**
 * - `wide`: the full-width rounded button under a form ("SUBMIT", "LOG IN", "FIND OUT MORE").
 * - `pill`: a compact rounded button, alone or side by side, with an optional picture before
 *   its label ("Visit Store", "FLIP", the popups' "OK", "CANCEL" and "CONFIRM").
 * - `text`: a label alone (the bar's "SAVE", "Forgot your pin?", the version line).
 */
export type ButtonForm = 'wide' | 'pill' | 'text';

/**
 * - `filled`: the colour behind a white label.
 * - `outlined`: a ring in the colour around a label in the colour, on what lies beneath.
 * - `light`: a white fill behind a label in the colour.
 */
export type ButtonTone = 'filled' | 'outlined' | 'light';

export type ButtonProps = {
  /** The visible text; it is the button's name for screen readers too. */
  label: string;
  /**
   * Runs on a press. A handler that starts a request gives back its promise: the button
   * ignores presses until it settles (a second tap cannot send the request twice).
   */
  onPress: PressHandler;
  onLongPress?: () => void;
  delayLongPress?: number;
  form?: ButtonForm;
  tone?: ButtonTone;
  /** The fill, ring or label colour: the member theme colour unless given. */
  colour?: string;
  /** A picture before the label (pill form). */
  icon?: ImageSourcePropType;
  /** Greyed and not pressable. */
  disabled?: boolean;
  /** A link opens a page outside the app. */
  role?: 'button' | 'link';
  /** Where the screen places it (margins, flex, a size of its own). */
  style?: StyleProp<ViewStyle>;
  /** A face or size of the label's own (the bar's title face, an underlined link). */
  labelStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
  hitSlop?: number | Insets;
  testID?: string;
};

/** The app's one button: its forms and tones, one press guard, its role and its name. */
export function Button({
  label,
  onPress,
  onLongPress,
  delayLongPress,
  form = 'wide',
  tone = 'filled',
  colour = GLOBALS.THEMECOLOR,
  icon,
  disabled = false,
  role = 'button',
  style,
  labelStyle,
  numberOfLines,
  hitSlop,
  testID,
}: ButtonProps) {
  const guard = usePressGuard(onPress);
  const boxed = form !== 'text';
  const labelColour = boxed && tone === 'filled' ? NEUTRAL.onColour : colour;
  return (
    <Pressable
      onPress={guard.press}
      onLongPress={onLongPress}
      delayLongPress={delayLongPress}
      disabled={disabled}
      accessibilityRole={role}
      accessibilityLabel={label.trim()}
      aria-disabled={disabled}
      aria-busy={guard.busy}
      hitSlop={hitSlop ?? (boxed ? undefined : TEXT_HIT_SLOP)}
      style={({ pressed }) => [
        boxed && styles.box,
        form === 'wide' && styles.wide,
        form === 'pill' && styles.pill,
        boxed && tone === 'filled' && { backgroundColor: colour },
        boxed && tone === 'outlined' && [styles.outlined, { borderColor: colour }],
        boxed && tone === 'light' && styles.light,
        style,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
      testID={testID}
    >
      {icon !== undefined && (
        <Image source={icon} style={styles.icon} resizeMode="contain" aria-hidden />
      )}
      <Text
        style={[
          styles.label,
          fontTypeFunctionProxima(true),
          form === 'wide' && styles.wideLabel,
          form === 'pill' && styles.pillLabel,
          { color: labelColour },
          labelStyle,
        ]}
        numberOfLines={numberOfLines ?? (form === 'pill' ? 1 : undefined)}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** A label alone is about 18 points high: its touch target reaches 44 (46) points. */
const TEXT_HIT_SLOP = { top: 14, bottom: 14, left: 8, right: 8 };

export const WIDE_BUTTON_HEIGHT = 50;
export const PILL_HEIGHT = 44;

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  wide: { height: WIDE_BUTTON_HEIGHT, borderRadius: WIDE_BUTTON_HEIGHT / 2 },
  // Never wider than its parent: a long label ends in an ellipsis instead.
  pill: {
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    paddingHorizontal: 24,
    maxWidth: '100%',
  },
  pillLabel: { flexShrink: 1 },
  outlined: { borderWidth: 1.5, backgroundColor: SHADE.transparent },
  light: { backgroundColor: NEUTRAL.card },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
  icon: { width: 20, height: 20, marginRight: 8 },
  label: { fontSize: FONT_SIZE.body, letterSpacing: 0.5 },
  wideLabel: { fontSize: FONT_SIZE.button, letterSpacing: 1 },
});
