import { memo, type RefObject, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { behavesLikeIOS } from '../../app/platform/device';
import { Text, TextInput, type TextInputHandle } from '../../components/AppText';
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

/**
 * In the browser the field keeps its own text: a keystroke is not written back into it through
 * React, and the box around it is not drawn again for each letter (its clear button shows or
 * hides as the text empties). A value given from outside (the clear button) is written to it.
 */
const KEEPS_OWN_TEXT = Platform.OS === 'web';

/** The white search field with "Enter keywords". */
export const SearchField = memo(function SearchField({
  value,
  onChangeText,
  colour,
  clearable = true,
  testID,
}: SearchFieldProps) {
  const field = useRef<TextInputHandle>(null);
  const [opening] = useState(value);
  useLayoutEffect(() => {
    const input = field.current as unknown as HTMLInputElement | null;
    if (KEEPS_OWN_TEXT && input && input.value !== value) input.value = value;
  }, [value]);
  return (
    <SearchBox
      field={field}
      value={KEEPS_OWN_TEXT ? undefined : value}
      opening={opening}
      empty={value === ''}
      onChangeText={onChangeText}
      colour={colour}
      clearable={clearable}
      testID={testID}
    />
  );
});

type SearchBoxProps = Omit<SearchFieldProps, 'value'> & {
  field: RefObject<TextInputHandle | null>;
  /** The text on show, where the field does not keep its own (the phones). */
  value: string | undefined;
  /** The text the field opened with. */
  opening: string;
  empty: boolean;
};

const SearchBox = memo(function SearchBox({
  field,
  value,
  opening,
  empty,
  onChangeText,
  colour,
  clearable = true,
  testID,
}: SearchBoxProps) {
  const ios = behavesLikeIOS();
  const [focused, setFocused] = useState(false);
  // The field itself is the same element while only the clear button shows or hides.
  const input = useMemo(
    () => (
      <TextInput
        ref={field}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        value={value}
        defaultValue={value === undefined ? opening : undefined}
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
    ),
    [field, value, opening, onChangeText, clearable, ios, testID],
  );
  return (
    <View style={styles.searchBand}>
      <View
        style={[styles.searchField, { borderColor: focused ? colour : SHADE.transparent }]}
        {...FOCUS_RING_ON_BOX}
      >
        {input}
        {clearable && !ios && <ClearButton onChangeText={onChangeText} hidden={empty} />}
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
  hidden,
}: {
  onChangeText: (text: string) => void;
  /** While the field is empty: kept, not drawn, so the first letter mounts nothing. */
  hidden: boolean;
}) {
  return (
    <Pressable
      onPress={() => onChangeText('')}
      accessibilityRole="button"
      accessibilityLabel="Clear search"
      hitSlop={10}
      style={[styles.clear, hidden && styles.hidden]}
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
  hidden: { display: 'none' },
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
