import type { ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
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
  /** Drawn before the label (the tab bar's icons). */
  before?: ReactNode;
  /** Drawn after the label (an underline). */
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
      accessibilityRole="tab"
      accessibilityLabel={label}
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

const styles = StyleSheet.create({
  label: { fontSize: FONT_SIZE.body, color: NEUTRAL.onColour },
});
