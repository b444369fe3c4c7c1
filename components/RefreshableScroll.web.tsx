import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Text } from './AppText';
import { fontTypeFunctionProxima } from './fonts';
import { NEUTRAL } from './theme';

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
  const host = useRef<View>(null);
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  // Pointer events cover the mouse and touch alike; the drag counts only from the page's top.
  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    let startY: number | null = null;
    let distance = 0;
    const move = (event: PointerEvent) => {
      if (startY === null) return;
      distance = event.clientY - startY;
      setPull(Math.max(0, Math.min(MAX_PULL, distance * 0.6)));
    };
    const up = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      const armed = startY !== null && distance * 0.6 >= PULL_TO_REFRESH;
      startY = null;
      setPull(0);
      if (armed && !latest.current.refreshing) latest.current.onRefresh();
    };
    const down = (event: PointerEvent) => {
      if (scrollY.current > 0 || latest.current.refreshing) return;
      startY = event.clientY;
      distance = 0;
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
      window.addEventListener('pointercancel', up);
    };
    node.addEventListener('pointerdown', down);
    return () => {
      node.removeEventListener('pointerdown', down);
      up();
    };
  }, []);

  const armed = pull >= PULL_TO_REFRESH;
  return (
    <View style={styles.area} ref={host} testID={testID}>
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
            <Text
              style={[
                styles.hintText,
                fontTypeFunctionProxima(false),
                { color: NEUTRAL.textMuted },
              ]}
            >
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
