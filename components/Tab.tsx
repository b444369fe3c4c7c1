import type { ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Text } from './AppText';
import { fontTypeFunctionProxima } from './fonts';
import { FONT_SIZE, NEUTRAL } from './theme';

export type TabProps = {
  /** The visible text; it is the tab's name too. */
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Drawn before the label (the tab bar's icons): decorative, given with `aria-hidden`. */
  before?: ReactNode;
  /** Drawn after the label (an underline): decorative. */
  after?: ReactNode;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** One tab of a tab row: role tab, selected or not, its label its name. */
export function Tab({
  label,
  selected,
  onPress,
  before,
  after,
  style,
  labelStyle,
  testID,
}: TabProps) {
  return (
    <Pressable
      onPress={onPress}
      role="tab"
      aria-label={label}
      aria-selected={selected}
      style={style}
      testID={testID}
    >
      {before}
      <Text style={[styles.label, fontTypeFunctionProxima(selected), labelStyle]} numberOfLines={1}>
        {label}
      </Text>
      {after}
    </Pressable>
  );
}

export type TabListProps = {
  /** What the tabs choose between ("Directory views"), read out on entering the row. */
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** The row that holds a set of `Tab`s: a tab list, so that each tab is read as one of the set. */
export function TabList({ label, style, testID, children }: TabListProps) {
  return (
    <View role="tablist" aria-label={label} style={style} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: FONT_SIZE.body, color: NEUTRAL.onColour },
});
