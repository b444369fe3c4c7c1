import { Picker } from '@react-native-picker/picker';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { behavesLikeIOS } from '../../app/platform/device';
import { Text } from '../../components/AppText';
import { fontTypeFunctionProxima } from '../../components/fonts';
import { NEUTRAL } from '../../components/theme';
import type { PickerOption } from './profileLogic';

export type OptionPickerProps = {
  visible: boolean;
  options: PickerOption[];
  /** The value selected when the picker opened (`strPickerValue`). */
  value: string;
  onChoose: (value: string) => void;
  onClose: () => void;
};

/**
 * The Gender and State pickers over a dimmed screen. Android and the web: a centred list (it
 * scrolls past a height limit); a tap on a row chooses it and closes. iOS: a wheel at the
 * bottom; turning it chooses at once. A tap on the dimmed area closes either.
 */
export function OptionPicker({ visible, options, value, onChoose, onClose }: OptionPickerProps) {
  if (!visible) return null;
  const wheel = behavesLikeIOS();
  return (
    <View style={[styles.cover, wheel ? styles.bottom : styles.centre]}>
      <Pressable style={styles.dim} onPress={onClose} accessibilityLabel="Close picker" />
      {wheel ? (
        <View style={styles.wheel}>
          <Picker selectedValue={value} onValueChange={(chosen) => onChoose(String(chosen))}>
            {options.map((option) => (
              <Picker.Item key={option.value} label={option.label} value={option.value} />
            ))}
          </Picker>
        </View>
      ) : (
        <View style={styles.list} testID="option-list">
          <ScrollView bounces={false}>
            {options.map((option, index) => (
              <Pressable
                key={option.value}
                onPress={() => {
                  onChoose(option.value);
                  onClose();
                }}
                style={({ pressed }) => [
                  styles.row,
                  index > 0 && styles.divider,
                  pressed && styles.pressed,
                ]}
                accessibilityRole="button"
                accessibilityState={{ selected: option.value === value }}
              >
                <Text style={[styles.rowText, fontTypeFunctionProxima(option.value === value)]}>
                  {option.label}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      )}
    </View>
  );
}

const ROW_HEIGHT = 48;

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  dim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  list: {
    width: '80%',
    maxHeight: ROW_HEIGHT * 8,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    overflow: 'hidden',
  },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 20 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: NEUTRAL.divider },
  pressed: { backgroundColor: NEUTRAL.background },
  rowText: { fontSize: 16, color: NEUTRAL.text },
  wheel: { backgroundColor: '#FFFFFF' },
});
