import { memo, type ReactNode, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Common } from '../Images';
import { Button } from './Button';
import { fontTypeFunctionTW } from './fonts';
import { Heading } from './Heading';
import { FONT_SIZE, NEUTRAL } from './theme';

export type NavigationBarProps = {
  title: string;
  topBarColour: string;
  statusBarColour: string;
  onBack?: () => void;
  /** A button of the screen's own at the left end, in place of the back arrow. */
  left?: ReactNode;
  /** A button of the screen's own at the right end (usually a `BarButton`). */
  right?: ReactNode;
};

export const NAVIGATION_BAR_HEIGHT = 52;
/** The title's least distance from either edge: room for the back button. */
const TITLE_MARGIN = 64;
/** The button slots' distance from the edge, and the title's from a button. */
const SIDE_GAP = 6;

/**
 * The bar across the top of every screen, beneath a strip over the status-bar area. Drawn again
 * only when its own props change, not with each draw of the screen around it (its params, its
 * focus).
 */
export const NavigationBar = memo(function NavigationBar({
  title,
  topBarColour,
  statusBarColour,
  onBack,
  left,
  right,
}: NavigationBarProps) {
  const insets = useSafeAreaInsets();
  // The title stays clear of the buttons at either side, however wide they are drawn.
  const [sides, setSides] = useState({ left: 0, right: 0 });
  const side = (edge: 'left' | 'right') => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setSides((was) => (was[edge] === width ? was : { ...was, [edge]: width }));
  };
  const clear = Math.max(TITLE_MARGIN, 2 * SIDE_GAP + Math.max(sides.left, sides.right));
  return (
    <View>
      <View style={{ height: insets.top, backgroundColor: statusBarColour }} />
      <View style={[styles.bar, { backgroundColor: topBarColour }]}>
        <Heading
          level={1}
          style={[styles.title, fontTypeFunctionTW(true), { marginHorizontal: clear }]}
          numberOfLines={1}
        >
          {title}
        </Heading>
        {left !== undefined && (
          <View style={styles.left} onLayout={side('left')}>
            {left}
          </View>
        )}
        {right !== undefined && (
          <View style={styles.right} onLayout={side('right')}>
            {right}
          </View>
        )}
        {left === undefined && onBack && (
          <Pressable
            onPress={onBack}
            style={styles.back}
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={8}
            testID="nav-back"
          >
            <Image
              source={Common.btn_back}
              style={styles.backIcon}
              resizeMode="contain"
              aria-hidden
            />
          </Pressable>
        )}
      </View>
    </View>
  );
});

export type BarButtonProps = {
  /** A handler that starts a request gives back its promise: the button waits for it. */
  onPress: () => unknown;
  testID?: string;
} & (
  | /** A text button ("APPLY", "Skip", "CANCEL")… */
    { label: string; image?: undefined; accessibilityLabel?: undefined }
    /** …or a picture button, named for screen readers by what it does ("Log out"). */
  | { image: ImageSourcePropType; accessibilityLabel: string; label?: undefined }
);

/** A text or picture button for the right end of the bar. */
export function BarButton({ onPress, label, image, accessibilityLabel, testID }: BarButtonProps) {
  if (!image) {
    return (
      <Button
        form="text"
        label={label ?? ''}
        onPress={onPress}
        colour={NEUTRAL.onColour}
        style={styles.barButton}
        labelStyle={[styles.barLabel, fontTypeFunctionTW(true)]}
        numberOfLines={1}
        testID={testID}
      />
    );
  }
  return (
    <Pressable
      onPress={() => void onPress()}
      style={styles.barButton}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={8}
      testID={testID}
    >
      <Image source={image} style={styles.barImage} resizeMode="contain" aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { height: NAVIGATION_BAR_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  title: {
    color: NEUTRAL.onColour,
    fontSize: FONT_SIZE.heading,
    letterSpacing: 0.5,
    alignSelf: 'stretch',
    textAlign: 'center',
  },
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
  left: { position: 'absolute', left: SIDE_GAP, top: 0, bottom: 0, justifyContent: 'center' },
  right: { position: 'absolute', right: SIDE_GAP, top: 0, bottom: 0, justifyContent: 'center' },
  barButton: {
    minWidth: 44,
    height: 44,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barImage: { width: 24, height: 24 },
  barLabel: { fontSize: FONT_SIZE.body, letterSpacing: 0.5 },
});
