import { useEffect, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import { useNonReactiveCallback } from '../app/useNonReactiveCallback';
import { Text } from './AppText';
import { Button } from './Button';
import { fontTypeFunctionProxima } from './fonts';
import { Spinner } from './Spinner';
import { FONT_SIZE, NEUTRAL } from './theme';

const PULL_TO_REFRESH = 64;
const MAX_PULL = 96;

/**
 * The browser draws no refresh control, so the page does it: dragging the content down from its
 * top (mouse or touch, through pointer events) past a threshold refreshes.
 */
export function usePullToRefresh(refreshing: boolean, onRefresh: () => void) {
  const [pull, setPull] = useState(0);
  const scrollY = useRef(0);
  const host = useRef<View>(null);
  const state = useNonReactiveCallback(() => ({ refreshing, onRefresh }));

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
      const now = state();
      if (armed && !now.refreshing) now.onRefresh();
    };
    const down = (event: PointerEvent) => {
      if (scrollY.current > 0 || state().refreshing) return;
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
  }, [state]);

  /** The content's scroll position, for a list drawn with the page's own elements. */
  const onScrollTop = (y: number) => {
    scrollY.current = y;
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    onScrollTop(event.nativeEvent.contentOffset.y);
  return { host, pull, onScroll, onScrollTop };
}

/** The band above the content while it is pulled, and the spinner while it refreshes. */
export function PullIndicator({
  pull,
  refreshing,
  colour,
}: {
  pull: number;
  refreshing: boolean;
  colour: string;
}) {
  if (pull === 0 && !refreshing) return null;
  return (
    <View style={[styles.pull, { height: refreshing ? 52 : pull }]} testID="refresh-indicator">
      {refreshing ? (
        <Spinner color={colour} />
      ) : (
        <Text style={[styles.pullText, fontTypeFunctionProxima(false)]}>
          {pull >= PULL_TO_REFRESH ? 'Release to refresh' : 'Pull down to refresh'}
        </Text>
      )}
    </View>
  );
}

/** A hint above the content that also refreshes on a tap, for those who do not drag. */
export function RefreshHint({ onRefresh }: { onRefresh: () => void }) {
  return (
    <Button
      form="text"
      label="↻ Pull down or tap to refresh"
      onPress={onRefresh}
      colour={NEUTRAL.textMuted}
      style={styles.hint}
      labelStyle={[styles.hintText, fontTypeFunctionProxima(false)]}
      hitSlop={0}
      testID="refresh-hint"
    />
  );
}

const styles = StyleSheet.create({
  pull: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pullText: { fontSize: FONT_SIZE.small, color: NEUTRAL.textMuted },
  // At least 24 high: a target the pointer finds (WCAG's minimum target size).
  hint: {
    alignSelf: 'center',
    minHeight: 24,
    paddingVertical: 4,
    paddingHorizontal: 12,
    marginBottom: 6,
  },
  hintText: { fontSize: FONT_SIZE.caption, letterSpacing: 0 },
});
