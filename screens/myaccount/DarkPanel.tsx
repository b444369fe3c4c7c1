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
      <Image
        source={picture}
        style={[styles.picture, { width: pictureSize, height: pictureSize }]}
        resizeMode="contain"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: NEUTRAL.darkPanel, overflow: 'hidden' },
  picture: { position: 'absolute', right: -12, bottom: -12, opacity: 0.9 },
});
