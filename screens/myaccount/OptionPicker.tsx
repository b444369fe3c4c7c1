import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { behavesLikeIOS } from '../../app/platform/device';
import { ChoiceSheet } from '../../components/ChoiceSheet';
import { PopupLayer } from '../../components/PopupLayer';
import { NEUTRAL } from '../../components/theme';
import type { PickerOption } from './profileLogic';

export type OptionPickerProps = {
  visible: boolean;
  /** What is chosen ("Gender", "State"): the list's name for screen readers. */
  label: string;
  options: PickerOption[];
  /** The value selected when the picker opened (`strPickerValue`). */
  value: string;
  onChoose: (value: string) => void;
  onClose: () => void;
};

/**
 * The Gender and State pickers over the dimmed window. Android and the web: the list of choices
 * (it scrolls past a height limit); a tap on a row chooses it and closes. iOS: a wheel at the
 * bottom; turning it chooses at once. A tap on the dimmed area, or back, closes either.
 */
export function OptionPicker({
  visible,
  label,
  options,
  value,
  onChoose,
  onClose,
}: OptionPickerProps) {
  if (!visible) return null;
  if (!behavesLikeIOS()) {
    return (
      <ChoiceSheet
        label={label}
        choices={options}
        chosen={value}
        onChoose={(chosen) => {
          onChoose(chosen);
          onClose();
        }}
        onClose={onClose}
        testID="option-list"
      />
    );
  }
  return (
    <PopupLayer label={label} onBack={onClose} onDimPress={onClose} align="bottom">
      <View style={styles.wheel}>
        <Picker selectedValue={value} onValueChange={(chosen) => onChoose(String(chosen))}>
          {options.map((option) => (
            <Picker.Item key={option.value} label={option.label} value={option.value} />
          ))}
        </Picker>
      </View>
    </PopupLayer>
  );
}

const styles = StyleSheet.create({ wheel: { backgroundColor: NEUTRAL.card } });
