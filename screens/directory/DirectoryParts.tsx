import { memo, type ReactNode, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import { behavesLikeIOS } from '../../app/platform/device';
import { Text, TextInput } from '../../components/AppText';
import { fontTypeFunctionProxima } from '../../components/fonts';
import { StaticIcon } from '../../components/StaticIcon';
import { CARD_SURFACE, NEUTRAL } from '../../components/theme';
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
      <View style={[styles.searchField, { borderColor: focused ? colour : 'transparent' }]}>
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
        {clearable && !ios && value !== '' && (
          <Pressable
            onPress={() => onChangeText('')}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={10}
            style={styles.clear}
          >
            <Image source={directory.close_button} style={styles.clearIcon} />
          </Pressable>
        )}
      </View>
    </View>
  );
});

type RowCardProps = {
  onPress: () => void;
  arrow: ImageSourcePropType;
  children: ReactNode;
  /** The name read out for the row. */
  label: string;
  testID?: string;
};

/**
 * A white card filling one row, ending in an arrow. Kept to a few elements: a list rebuilds a
 * screenful of these on every keystroke of a search.
 */
export function RowCard({ onPress, arrow, children, label, testID }: RowCardProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={testID}
    >
      {children}
      <StaticIcon source={arrow} size={16} marginLeft={8} />
    </Pressable>
  );
}

/**
 * A store's name in a row card; `unit` (its location, L1-12) tells apart the rows of a store
 * listed once per unit.
 */
export function RowName({ name, unit }: { name: string; unit?: string }) {
  return (
    <>
      <Text style={[styles.name, fontTypeFunctionProxima(true)]} numberOfLines={2}>
        {name}
      </Text>
      {unit !== undefined && unit !== '-' && (
        <Text style={[styles.unit, fontTypeFunctionProxima(false)]} numberOfLines={1}>
          {unit}
        </Text>
      )}
    </>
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
  searchBand: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 4 },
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
    fontSize: 15,
    color: NEUTRAL.text,
    padding: 0,
    outlineWidth: 0,
  },
  clear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  clearIcon: { width: 18, height: 18 },
  card: {
    ...CARD_SURFACE,
    height: ROW_HEIGHT - 8,
    marginTop: 8,
    marginHorizontal: 14,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 12,
  },
  pressed: { opacity: 0.7 },
  name: { flex: 1, fontSize: 15, lineHeight: 19, color: NEUTRAL.text },
  unit: { fontSize: 13, color: NEUTRAL.textMuted, marginLeft: 10 },
  empty: { paddingVertical: 48, paddingHorizontal: 32, alignItems: 'center' },
  emptyText: { fontSize: 15, lineHeight: 22, color: NEUTRAL.textMuted, textAlign: 'center' },
});
