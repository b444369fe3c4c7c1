import type { ReactNode } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { NEUTRAL } from '../../components/theme';

/** The dark panel of the member screens, with its transparent picture at the bottom-right. */
export function DarkPanel({
  picture,
  pictureSize = 150,
  style,
  children,
}: {
  picture: ImageSourcePropType;
  pictureSize?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={[styles.panel, style]}>
      {/* The picture is clipped on a layer of its own: the panel clips nothing of its texts. */}
      <View style={styles.clip} pointerEvents="none">
        <Image
          source={picture}
          style={[styles.picture, { width: pictureSize, height: pictureSize }]}
          resizeMode="contain"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Never less than its texts need, whatever share of the screen it is given (the browser zoomed
  // in); the phones read no 'auto' here and keep the share.
  panel: { backgroundColor: NEUTRAL.darkPanel, minHeight: 'auto' },
  clip: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  picture: { position: 'absolute', right: -12, bottom: -12, opacity: 0.9 },
});
