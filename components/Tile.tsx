import {
  Image,
  type ImageSourcePropType,
  Pressable,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { Text } from './AppText';
import { fontTypeFunctionProxima } from './fonts';
import { CARD_SURFACE, FONT_SIZE, NEUTRAL, RADIUS, SPACE } from './theme';

export type TileProps = {
  /** The visible text under the picture; the tile's name too. */
  label: string;
  picture: ImageSourcePropType;
  onPress: () => void;
  /** A line under the label ("Coming soon"). */
  note?: string;
  /** Greyed and not pressable. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const LABEL_LINE = Math.round(FONT_SIZE.small * 1.35);

/** A raised white card with a picture above its label: one feature of a menu of tiles. */
export function Tile({
  label,
  picture,
  onPress,
  note,
  disabled = false,
  style,
  testID,
}: TileProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      style={({ pressed }) => [
        styles.tile,
        style,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
      testID={testID}
    >
      <Image source={picture} style={styles.picture} resizeMode="contain" />
      <Text style={[styles.label, fontTypeFunctionProxima(true)]} numberOfLines={2}>
        {label}
      </Text>
      {note !== undefined && (
        <Text style={[styles.note, fontTypeFunctionProxima(false)]}>{note}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    ...CARD_SURFACE,
    borderRadius: RADIUS.panel,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.45 },
  // 64 points square, smaller in a tile too narrow for it.
  picture: { width: '100%', maxWidth: 64, aspectRatio: 1, marginBottom: 10 },
  // Room for two lines whatever the label: the pictures of a row stay level.
  label: {
    fontSize: FONT_SIZE.small,
    lineHeight: LABEL_LINE,
    minHeight: 2 * LABEL_LINE,
    color: NEUTRAL.text,
    textAlign: 'center',
  },
  note: { fontSize: FONT_SIZE.micro, color: NEUTRAL.textMuted, marginTop: SPACE.xxs },
});
