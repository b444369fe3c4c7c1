import { FlatList, RefreshControl } from 'react-native';

import type { RefreshableListComponent, RefreshableListProps } from './RefreshableList.types';

/** A virtualised list refreshed by pulling it down (the platform's refresh control). */
export const RefreshableList = (<T,>({
  refreshing,
  onRefresh,
  colour,
  ...list
}: RefreshableListProps<T>) => (
  <FlatList
    {...list}
    refreshing={refreshing}
    onRefresh={onRefresh}
    refreshControl={
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[colour]}
        tintColor={colour}
      />
    }
  />
)) satisfies RefreshableListComponent;
