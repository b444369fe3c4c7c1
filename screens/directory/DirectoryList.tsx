import { useCallback } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet } from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { RefreshableList } from '../../components/RefreshableList';
import { NEUTRAL, SPACE } from '../../components/theme';
import type { DirectoryListProps } from './DirectoryList.types';
import type { DirectoryRow } from './directoryLogic';
import { LIST_TUNING } from './DirectoryParts';

/** Rows are keyed by their place in the list: a new search fills the rows on show in place. */
const slotKey = (_row: DirectoryRow, place: number) => String(place);

/** The directory's list on the phones: a virtualised list of rows of one height. */
export function DirectoryList({
  rows,
  renderRow,
  empty,
  refreshing,
  onRefresh,
  onScrolled,
  generation,
  testID,
}: DirectoryListProps) {
  const renderItem = useCallback(
    ({ item }: { item: DirectoryRow }) => renderRow(item),
    [renderRow],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      onScrolled(event.nativeEvent.contentOffset.y > 0),
    [onScrolled],
  );
  return (
    <RefreshableList
      key={generation}
      data={rows}
      keyExtractor={slotKey}
      onScroll={onScroll}
      renderItem={renderItem}
      refreshing={refreshing}
      onRefresh={onRefresh}
      colour={GLOBALS.THEMECOLORDIRECTORY}
      contentContainerStyle={styles.list}
      ListEmptyComponent={empty}
      {...LIST_TUNING}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: SPACE.wide, flexGrow: 1, backgroundColor: NEUTRAL.background },
});
