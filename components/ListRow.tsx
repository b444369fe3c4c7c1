import type { ReactNode } from 'react';
import {
  type ImageSourcePropType,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Text } from './AppText';
import { fontTypeFunctionProxima } from './fonts';
import { StaticIcon } from './StaticIcon';
import { CARD_SURFACE, FONT_SIZE, NEUTRAL, RADIUS, SPACE } from './theme';

export type ListRowProps = {
  /**
   * The row's main line; the name of a pressable row for screen readers. An empty title draws
   * no line (give the row its name then).
   */
  title: string;
  /** A small line above the title (a field's caption: "Address", "Location"). */
  caption?: string;
  /** Lines under the title; empty ones are left out. */
  subtitle?: string | null | readonly (string | null)[];
  /** A short text at the end (a unit, an amount, the points). */
  value?: string;
  /** The arrow picture that ends a row leading on. */
  arrow?: ImageSourcePropType;
  arrowSize?: number;
  /** Before the texts: an icon, a picture, a badge (a picture given with `aria-hidden`). */
  leading?: ReactNode;
  /** After the value: a round button, a picture. */
  trailing?: ReactNode;
  /** Lines right under the title, drawn as they come (a coloured status), before the subtitle. */
  children?: ReactNode;
  /** A hairline above or below the row. */
  separator?: 'top' | 'bottom' | 'none';
  /** A raised white card around the row (the lists of cards). */
  card?: boolean;
  /** Pressable rows lead on; without it the row only shows. */
  onPress?: () => void;
  /**
   * The name read out for a pressable row, when it is not its texts (caption, title, subtitle
   * lines and value, in that order); it holds the visible texts too ("Back from L1").
   */
  accessibilityLabel?: string;
  /** A row that is one choice of several (a list sheet): a radio, checked when it is the one. */
  checked?: boolean;
  titleLines?: number;
  /** Lines each subtitle line may take at the most. */
  subtitleLines?: number;
  /** The title can be selected and copied (an address, a number). */
  selectable?: boolean;
  /**
   * The title is a web or e-mail address: its lines break after a "/", "." or "@" (the browser
   * finds no place there and would cut a word), and only inside a piece too long for a line.
   */
  addressTitle?: boolean;
  style?: StyleProp<ViewStyle>;
  captionStyle?: StyleProp<TextStyle>;
  titleStyle?: StyleProp<TextStyle>;
  subtitleStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * One row of a list: an optional leading piece, the texts (caption, title, subtitle lines), a
 * value, a trailing piece and an arrow, with a separator or as a card. Kept to few elements: a
 * list draws a screenful of these on every keystroke of a search.
 */
export function ListRow({
  title,
  caption,
  subtitle,
  value,
  arrow,
  arrowSize = 16,
  leading,
  trailing,
  children,
  separator = 'none',
  card = false,
  onPress,
  accessibilityLabel,
  checked,
  titleLines,
  subtitleLines,
  selectable,
  addressTitle = false,
  style,
  captionStyle,
  titleStyle,
  subtitleStyle,
  valueStyle,
  testID,
}: ListRowProps) {
  const lines = (
    typeof subtitle === 'string' || subtitle === null ? [subtitle] : (subtitle ?? [])
  ).filter((line): line is string => line !== null && line !== '');
  const titleOnly = caption === undefined && lines.length === 0 && children === undefined;
  const titleText = (
    <Text
      style={[styles.title, fontTypeFunctionProxima(true), titleOnly && styles.texts, titleStyle]}
      numberOfLines={titleLines}
      selectable={selectable}
    >
      {addressTitle ? addressPieces(title) : title}
    </Text>
  );
  // A title alone takes the row's width itself: one element fewer in every row of a long list.
  const texts = titleOnly ? (
    titleText
  ) : (
    <View style={styles.texts}>
      {caption !== undefined && (
        <Text style={[styles.caption, fontTypeFunctionProxima(true), captionStyle]}>{caption}</Text>
      )}
      {title !== '' && titleText}
      {children}
      {lines.map((line, index) => (
        <Text
          key={index}
          style={[styles.subtitle, fontTypeFunctionProxima(false), subtitleStyle]}
          numberOfLines={subtitleLines}
        >
          {line}
        </Text>
      ))}
    </View>
  );
  const content = (
    <>
      {leading}
      {texts}
      {value !== undefined && value !== '' && (
        <Text style={[styles.value, fontTypeFunctionProxima(false), valueStyle]}>{value}</Text>
      )}
      {trailing}
      {arrow !== undefined && <StaticIcon source={arrow} size={arrowSize} marginLeft={8} />}
    </>
  );
  const frame = [
    styles.row,
    card && styles.card,
    separator === 'top' && styles.lineAbove,
    separator === 'bottom' && styles.lineBelow,
    style,
  ];
  if (!onPress) {
    return (
      <View style={frame} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      role={checked === undefined ? 'button' : 'radio'}
      aria-checked={checked}
      aria-label={
        accessibilityLabel ??
        (NAMED_BY_CONTENT ? undefined : rowName([caption, title, ...lines, value]))
      }
      style={({ pressed }) => [frame, pressed && styles.pressed]}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

/**
 * An address in pieces that each end after a "/", "." or "@". On the web each piece is a box
 * of its own in the line, so the line may break between pieces; the text copied is the same.
 */
function addressPieces(address: string): ReactNode {
  if (Platform.OS !== 'web') return address;
  return (address.match(/[^/.@]*(?:[/.@]+|$)/g) ?? [])
    .filter((piece) => piece !== '')
    .map((piece, index) => (
      <Text key={index} style={ADDRESS_PIECE}>
        {piece}
      </Text>
    ));
}

// A web style: react-native's own types know no inline boxes.
const ADDRESS_PIECE = { display: 'inline-block' } as unknown as TextStyle;

/**
 * The browser names a button by the texts inside it, in reading order, as they are drawn (a
 * badge too); a name of the row's own would have to hold every one of them. The phones' screen
 * readers are given the texts joined.
 */
const NAMED_BY_CONTENT = Platform.OS === 'web';

/**
 * A row's name: its texts in reading order, so that two rows of one title differ by what else
 * they show ("Acorn Books, L1-12" and "Acorn Books, L2-03").
 */
export function rowName(texts: readonly (string | undefined)[]): string {
  return texts
    .map((text) => text?.trim() ?? '')
    .filter((text) => text !== '')
    .join(', ');
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  card: {
    ...CARD_SURFACE,
    borderRadius: RADIUS.card,
    paddingHorizontal: SPACE.xl,
  },
  lineAbove: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: NEUTRAL.divider },
  lineBelow: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: NEUTRAL.divider },
  pressed: { opacity: 0.7 },
  texts: { flex: 1 },
  caption: { fontSize: FONT_SIZE.small, color: NEUTRAL.textMuted, marginBottom: 3 },
  title: { fontSize: FONT_SIZE.button, color: NEUTRAL.text },
  subtitle: { fontSize: FONT_SIZE.caption, lineHeight: 17, color: NEUTRAL.textMuted },
  value: { fontSize: FONT_SIZE.small, color: NEUTRAL.textMuted, marginLeft: 10 },
});
