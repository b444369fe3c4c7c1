import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Common } from '../Images';
import { Text } from './AppText';
import { fontTypeFunctionProxima, fontTypeFunctionTW } from './fonts';

/** A white text button at the bar's right end ("SAVE"). */
export type BarButton = { label: string; onPress: () => void; disabled?: boolean };

export type NavigationBarProps = {
  title: string;
  topBarColour: string;
  statusBarColour: string;
  onBack?: () => void;
  right?: BarButton;
};

export const NAVIGATION_BAR_HEIGHT = 52;

/** The bar across the top of every screen, beneath a strip over the status-bar area. */
export function NavigationBar({
  title,
  topBarColour,
  statusBarColour,
  onBack,
  right,
}: NavigationBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View>
      <View style={{ height: insets.top, backgroundColor: statusBarColour }} />
      <View style={[styles.bar, { backgroundColor: topBarColour }]}>
        <Text
          style={[styles.title, fontTypeFunctionTW(true)]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title}
        </Text>
        {onBack && (
          <Pressable
            onPress={onBack}
            style={styles.back}
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={8}
            testID="nav-back"
          >
            <Image source={Common.btn_back} style={styles.backIcon} resizeMode="contain" />
          </Pressable>
        )}
        {right && (
          <Pressable
            onPress={right.onPress}
            disabled={right.disabled}
            style={({ pressed }) => [styles.right, (pressed || right.disabled) && styles.dimmed]}
            accessibilityRole="button"
            accessibilityState={{ disabled: right.disabled === true }}
            hitSlop={8}
          >
            <Text style={[styles.rightLabel, fontTypeFunctionProxima(true)]}>{right.label}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: NAVIGATION_BAR_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  title: { color: '#FFFFFF', fontSize: 17, letterSpacing: 0.5, marginHorizontal: 64 },
  back: {
    position: 'absolute',
    left: 6,
    top: 0,
    bottom: 0,
    width: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backIcon: { width: 22, height: 22 },
  right: {
    position: 'absolute',
    right: 6,
    top: 0,
    bottom: 0,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.6 },
  rightLabel: { color: '#FFFFFF', fontSize: 15, letterSpacing: 0.5 },
});
