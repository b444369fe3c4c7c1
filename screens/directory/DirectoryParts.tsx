import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { behavesLikeIOS } from '../../app/platform/device';
import { Text, TextInput } from '../../components/AppText';
import { FOCUS_RING_ON_BOX } from '../../components/focusRing';
import { fontTypeFunctionProxima } from '../../components/fonts';
import { StaticIcon } from '../../components/StaticIcon';
import { CARD_SURFACE, FONT_SIZE, NEUTRAL, RADIUS, SHADE, SPACE } from '../../components/theme';
import { directory } from '../../Images';

/** Every row of the directory's lists has this height, so a list lays itself out without measuring. */
export const ROW_HEIGHT = 62;

export const rowLayout = (_data: unknown, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/** The tuning of every directory list: a screenful of rows first, a few screens kept mounted. */
export const LIST_TUNING = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 12,
  windowSize: 3,
  getItemLayout: rowLayout,
  keyboardShouldPersistTaps: 'handled',
} as const;

type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** The group's theme colour, which rings the field while it is focused. */
  colour: string;
  /** The clear button: the system's own on iOS, the close icon elsewhere while there is text. */
  clearable?: boolean;
  testID?: string;
};

/** The white search field with "Enter keywords". */
export const SearchField = memo(function SearchField({
  value,
  onChangeText,
  colour,
  clearable = true,
  testID,
}: SearchFieldProps) {
  const ios = behavesLikeIOS();
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.searchBand}>
      <View
        style={[styles.searchField, { borderColor: focused ? colour : SHADE.transparent }]}
        {...FOCUS_RING_ON_BOX}
      >
        <TextInput
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          value={value}
          onChangeText={onChangeText}
          placeholder="Enter keywords"
          placeholderTextColor={NEUTRAL.textMuted}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          clearButtonMode={clearable && ios ? 'always' : 'never'}
          style={[styles.searchInput, fontTypeFunctionProxima(false)]}
          accessibilityLabel="Search stores"
          testID={testID}
        />
        {clearable && !ios && value !== '' && <ClearButton onChangeText={onChangeText} />}
      </View>
    </View>
  );
});

/**
 * The close icon that empties the field; a keystroke leaves it as it is, and its picture is the
 * browser's own (the web's Image measures itself once mounted).
 */
const ClearButton = memo(function ClearButton({
  onChangeText,
}: {
  onChangeText: (text: string) => void;
}) {
  return (
    <Pressable
      onPress={() => onChangeText('')}
      accessibilityRole="button"
      accessibilityLabel="Clear search"
      hitSlop={10}
      style={styles.clear}
    >
      <StaticIcon source={directory.close_button} size={18} />
    </Pressable>
  );
});

/** A floor's code in a ring of the directory colour (L1, LG). */
export function FloorBadge({ code }: { code: string }) {
  const colour = GLOBALS.THEMECOLORDIRECTORY;
  return (
    <View style={[styles.floorCode, { borderColor: colour }]}>
      <Text style={[styles.floorCodeText, fontTypeFunctionProxima(true), { color: colour }]}>
        {code}
      </Text>
    </View>
  );
}

/** What a list shows when it has no rows. */
export function EmptyRows({ text }: { text: string }) {
  return (
    <View style={styles.empty}>
      <Text style={[styles.emptyText, fontTypeFunctionProxima(false)]}>{text}</Text>
    </View>
  );
}

export function emptyText(searching: string, loaded: boolean): string {
  if (searching !== '') return `No store matches “${searching}”.`;
  return loaded ? 'There are no stores to show.' : '';
}

const styles = StyleSheet.create({
  searchBand: { paddingHorizontal: SPACE.lg, paddingTop: SPACE.md, paddingBottom: SPACE.xs },
  searchField: {
    ...CARD_SURFACE,
    height: 44,
    borderRadius: 22,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 18,
    paddingRight: 8,
  },
  searchInput: {
    flex: 1,
    height: 40,
    fontSize: FONT_SIZE.button,
    color: NEUTRAL.text,
    padding: 0,
    outlineWidth: 0,
  },
  clear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  floorCode: {
    minWidth: 44,
    height: 30,
    borderRadius: RADIUS.badge,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    marginRight: SPACE.md,
  },
  floorCodeText: { fontSize: FONT_SIZE.body },
  empty: { paddingVertical: 48, paddingHorizontal: 32, alignItems: 'center' },
  emptyText: {
    fontSize: FONT_SIZE.button,
    lineHeight: 22,
    color: NEUTRAL.textMuted,
    textAlign: 'center',
  },
});
