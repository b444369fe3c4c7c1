import { useEffect, useState } from 'react';
import { ActionSheetIOS, Platform, StyleSheet, View } from 'react-native';

import { fontTypeFunctionProxima } from './fonts';
import { ListRow } from './ListRow';
import { PopupLayer } from './PopupLayer';
import { FONT_SIZE, NEUTRAL, SHADE } from './theme';

export type ActionSheetRequest = {
  /** What the sheet offers ("Directions"): its name for screen readers. */
  label: string;
  options: readonly string[];
  cancelButtonIndex: number;
};

type Shown = ActionSheetRequest & { onSelect: (index: number) => void };

let showOnHost: ((shown: Shown | null) => void) | null = null;

/**
 * A list of actions from the bottom of the window; `onSelect` gets the index chosen, the cancel
 * index for a tap beside the sheet or back. iOS shows its own sheet; Android and the browser draw
 * this one (`ActionSheetHost`), a dialog like every popup of the app: it takes the focus, keeps
 * it inside, gives it back, and the app beneath is out of reach while it is open.
 */
export function showActionSheet(request: ActionSheetRequest, onSelect: (index: number) => void) {
  if (Platform.OS === 'ios') {
    ActionSheetIOS.showActionSheetWithOptions(
      { options: [...request.options], cancelButtonIndex: request.cancelButtonIndex },
      onSelect,
    );
    return;
  }
  showOnHost?.({ ...request, onSelect });
}

/** Drawn once by App inside the window's layer host: the action sheet on show, if any. */
export function ActionSheetHost() {
  const [shown, setShown] = useState<Shown | null>(null);
  useEffect(() => {
    showOnHost = setShown;
    return () => {
      showOnHost = null;
    };
  }, []);
  if (!shown) return null;
  const select = (index: number) => {
    setShown(null);
    shown.onSelect(index);
  };
  const cancel = () => select(shown.cancelButtonIndex);
  return (
    <PopupLayer
      label={shown.label}
      align="bottom"
      shade={SHADE.sheetScrim}
      onBack={cancel}
      onDimPress={cancel}
      testID="action-sheet"
    >
      <View style={styles.sheet}>
        {shown.options.map((option, index) => (
          <ListRow
            key={`${index}-${option}`}
            title={option}
            onPress={() => select(index)}
            separator={index > 0 ? 'top' : 'none'}
            style={styles.option}
            titleStyle={[styles.text, fontTypeFunctionProxima(false)]}
          />
        ))}
      </View>
    </PopupLayer>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: NEUTRAL.card },
  option: { height: 56, paddingHorizontal: 16 },
  text: { fontSize: FONT_SIZE.large, color: NEUTRAL.text },
});
