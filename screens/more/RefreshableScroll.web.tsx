import { type ReactNode, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { fontTypeFunctionProxima } from '../../components/fonts';
import { NEUTRAL } from '../../components/theme';

export type RefreshableScrollProps = {
  refreshing: boolean;
  onRefresh: () => void;
  colour: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
};

const PULL_TO_REFRESH = 64;
const MAX_PULL = 96;

/**
 * The browser draws no refresh control, so the page does it: dragging the page down from its
 * top (mouse or touch) past a threshold refreshes, and a hint above the content does the same
 * on a tap. The spinner shows while the refresh runs.
 */
export function RefreshableScroll({
  refreshing,
  onRefresh,
  colour,
  contentContainerStyle,
  children,
  testID,
}: RefreshableScrollProps) {
  const [pull, setPull] = useState(0);
  const scrollY = useRef(0);
  const start = useRef({ x: 0, y: 0 });

  const distance = (e: GestureResponderEvent) => e.nativeEvent.pageY - start.current.y;
  const handlers = {
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      return false;
    },
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => {
      const dy = distance(e);
      const dx = e.nativeEvent.pageX - start.current.x;
      return !refreshing && scrollY.current <= 0 && dy > 8 && dy > Math.abs(dx) * 1.5;
    },
    onResponderMove: (e: GestureResponderEvent) =>
      setPull(Math.max(0, Math.min(MAX_PULL, distance(e) * 0.6))),
    onResponderRelease: (e: GestureResponderEvent) => {
      setPull(0);
      if (distance(e) * 0.6 >= PULL_TO_REFRESH && !refreshing) onRefresh();
    },
    onResponderTerminate: () => setPull(0),
  };

  const armed = pull >= PULL_TO_REFRESH;
  return (
    <View style={styles.area} {...handlers} testID={testID}>
      {(pull > 0 || refreshing) && (
        <View style={[styles.pull, { height: refreshing ? 52 : pull }]} testID="refresh-indicator">
          {refreshing ? (
            <ActivityIndicator color={colour} />
          ) : (
            <Text style={[styles.pullText, fontTypeFunctionProxima(false)]}>
              {armed ? 'Release to refresh' : 'Pull down to refresh'}
            </Text>
          )}
        </View>
      )}
      <ScrollView
        style={styles.area}
        contentContainerStyle={contentContainerStyle}
        onScroll={(e) => {
          scrollY.current = e.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={32}
      >
        {!refreshing && pull === 0 && (
          <Pressable
            onPress={onRefresh}
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            style={styles.hint}
            testID="refresh-hint"
          >
            <Text style={[styles.hintText, fontTypeFunctionProxima(false), { color: colour }]}>
              ↻ Pull down or tap to refresh
            </Text>
          </Pressable>
        )}
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  pull: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pullText: { fontSize: 13, color: NEUTRAL.textMuted },
  hint: { alignSelf: 'center', paddingVertical: 4, paddingHorizontal: 12, marginBottom: 6 },
  hintText: { fontSize: 12 },
});
