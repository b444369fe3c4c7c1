import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SHADE } from './theme';
import { WindowLayer } from './WindowLayer';

export type PopupLayerProps = {
  /** The back button while the popup is on show (it reaches nothing beneath). */
  onBack: () => void;
  /** A tap on the dimmed area beside the popup; without it such a tap does nothing. */
  onDimPress?: () => void;
  /** The dimmed area's name for screen readers, when a tap on it does something. */
  dimLabel?: string;
  dimTestID?: string;
  /** Where the popup sits: centred, or along the bottom edge (a sheet). */
  align?: 'centre' | 'bottom';
  /** The dim's shade. */
  shade?: string;
  /**
   * Screen readers keep to this layer while it is on show (the alerts). Left off where a popup
   * of the screen's own may stand over it (the amount dialog under its no-internet alert).
   */
  modal?: boolean;
  testID?: string;
  children: ReactNode;
};

/**
 * The window-wide layer of every popup, sheet and dialog: over the tab bar and the navigation
 * bar, the window dimmed, touches beneath blocked, the back button the popup's own.
 */
export function PopupLayer({
  onBack,
  onDimPress,
  dimLabel,
  dimTestID,
  align = 'centre',
  shade = SHADE.scrim,
  modal = false,
  testID,
  children,
}: PopupLayerProps) {
  return (
    <WindowLayer level="popup" onBack={onBack}>
      <View
        style={[styles.layer, align === 'bottom' ? styles.bottom : styles.centre]}
        accessibilityViewIsModal={modal}
        testID={testID}
      >
        {onDimPress ? (
          <Pressable
            style={[StyleSheet.absoluteFill, { backgroundColor: shade }]}
            onPress={onDimPress}
            accessibilityLabel={dimLabel}
            testID={dimTestID}
          />
        ) : (
          <View style={[StyleSheet.absoluteFill, { backgroundColor: shade }]} testID={dimTestID} />
        )}
        {children}
      </View>
    </WindowLayer>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  centre: { justifyContent: 'center', alignItems: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
