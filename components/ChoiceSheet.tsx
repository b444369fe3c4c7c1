import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { GLOBALS } from '../app/GLOBALS';
import { Text } from './AppText';
import { fontTypeFunctionProxima } from './fonts';
import { NEUTRAL } from './theme';
import { WindowLayer } from './WindowLayer';

export type ChoiceSheetProps = {
  heading: string;
  choices: string[];
  /** The choice shown as chosen (bold, in the theme colour). */
  chosen: string;
  onChoose: (value: string) => void;
  /** A tap beside the sheet, or back. */
  onClose: () => void;
  testID?: string;
};

/**
 * A list of text choices over the dimmed window, under a heading; it scrolls past a height
 * limit. Choosing does not close it by itself: the caller decides.
 */
export function ChoiceSheet({
  heading,
  choices,
  chosen,
  onChoose,
  onClose,
  testID,
}: ChoiceSheetProps) {
  return (
    <WindowLayer level="popup" onBack={onClose}>
      <View style={styles.layer} testID={testID}>
        <Pressable style={styles.dim} onPress={onClose} accessibilityLabel="Close list" />
        <View style={styles.sheet}>
          <Text style={[styles.heading, fontTypeFunctionProxima(true)]}>{heading}</Text>
          <ScrollView style={styles.choices} bounces={false}>
            {choices.map((choice, index) => (
              <Pressable
                key={choice}
                onPress={() => onChoose(choice)}
                style={({ pressed }) => [
                  styles.choice,
                  index > 0 && styles.choiceLine,
                  pressed && styles.pressed,
                ]}
                accessibilityRole="button"
                accessibilityState={{ selected: choice === chosen }}
              >
                <Text
                  style={[
                    styles.choiceText,
                    fontTypeFunctionProxima(choice === chosen),
                    choice === chosen && { color: GLOBALS.THEMECOLOR },
                  ]}
                >
                  {choice}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </WindowLayer>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    width: '80%',
    maxHeight: '70%',
    backgroundColor: NEUTRAL.card,
    borderRadius: 12,
    paddingTop: 16,
    overflow: 'hidden',
  },
  heading: {
    color: NEUTRAL.text,
    fontSize: 16,
    textAlign: 'center',
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: NEUTRAL.divider,
  },
  choices: { flexGrow: 0 },
  choice: { paddingVertical: 14, paddingHorizontal: 20 },
  choiceLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: NEUTRAL.divider },
  pressed: { opacity: 0.6 },
  choiceText: { color: NEUTRAL.text, fontSize: 15, textAlign: 'center' },
});
