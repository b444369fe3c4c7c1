import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SHADE } from './theme';
import { type LayerRole, WindowLayer } from './WindowLayer';

export type PopupLayerProps = {
  /** The popup's name for screen readers: its title, or what it asks. */
  label: string;
  /** An alert dialog asks or tells something that must be answered; a dialog is the rest. */
  role?: LayerRole;
  /** The back button while the popup is on show (it reaches nothing beneath). */
  onBack: () => void;
  /**
   * A tap on the dimmed area beside the popup; without it such a tap does nothing. It is a
   * pointer's shortcut only: the keyboard and the screen readers close the popup with back
   * (Escape, VoiceOver's escape gesture), so the dim is no tab stop and is not read out.
   */
  onDimPress?: () => void;
  dimTestID?: string;
  /** Where the popup sits: centred, or along the bottom edge (a sheet). */
  align?: 'centre' | 'bottom';
  /** The dim's shade. */
  shade?: string;
  testID?: string;
  children: ReactNode;
};

/**
 * The window-wide layer of every popup, sheet and dialog: over the tab bar and the navigation
 * bar, the window dimmed, touches beneath blocked, the back button the popup's own, a modal
 * dialog for screen readers and the keyboard (see WindowLayer).
 */
export function PopupLayer({
  label,
  role,
  onBack,
  onDimPress,
  dimTestID,
  align = 'centre',
  shade = SHADE.scrim,
  testID,
  children,
}: PopupLayerProps) {
  const dim = [StyleSheet.absoluteFill, { backgroundColor: shade }];
  return (
    <WindowLayer level="popup" label={label} role={role} onBack={onBack}>
      <View
        style={[styles.layer, align === 'bottom' ? styles.bottom : styles.centre]}
        testID={testID}
      >
        {onDimPress ? (
          <Pressable
            style={dim}
            onPress={onDimPress}
            focusable={false}
            tabIndex={-1}
            aria-hidden
            testID={dimTestID}
          />
        ) : (
          <View style={dim} aria-hidden testID={dimTestID} />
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
