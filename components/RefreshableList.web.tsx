import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { PullIndicator, RefreshHint, usePullToRefresh } from './pullToRefresh.web';
import {
  LIST_TUNING,
  type RefreshableListComponent,
  type RefreshableListProps,
} from './RefreshableList.types';

/**
 * A virtualised list refreshed by dragging it down from its top or by tapping the hint above
 * its rows; the list itself stays a FlatList, so only rows near the viewport are mounted.
 */
export const RefreshableList = (<T,>({
  refreshing,
  onRefresh,
  colour,
  testID,
  ListHeaderComponent,
  onScroll: onListScroll,
  ...list
}: RefreshableListProps<T>) => {
  const { host, pull, onScroll: onPullScroll } = usePullToRefresh(refreshing, onRefresh);
  const onScroll: typeof onPullScroll = (event) => {
    onPullScroll(event);
    onListScroll?.(event);
  };
  // One header element while nothing it shows changes: a list drawn again for new rows (a
  // search) leaves the hint's button as it is.
  const hint = !refreshing && pull === 0;
  const header = useMemo(
    () => (
      <>
        {hint && <RefreshHint onRefresh={onRefresh} />}
        {ListHeaderComponent}
      </>
    ),
    [hint, onRefresh, ListHeaderComponent],
  );
  return (
    <View style={styles.area} ref={host} testID={testID}>
      <PullIndicator pull={pull} refreshing={refreshing} colour={colour} />
      <FlatList
        {...LIST_TUNING}
        {...list}
        style={[styles.area, list.style]}
        onScroll={onScroll}
        scrollEventThrottle={32}
        ListHeaderComponent={header}
      />
    </View>
  );
}) satisfies RefreshableListComponent;

const styles = StyleSheet.create({ area: { flex: 1 } });
