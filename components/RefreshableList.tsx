import { FlatList, Platform, RefreshControl } from 'react-native';

import {
  LIST_TUNING,
  type RefreshableListComponent,
  type RefreshableListProps,
} from './RefreshableList.types';

/** A virtualised list refreshed by pulling it down (the platform's refresh control). */
export const RefreshableList = (<T,>({
  refreshing,
  onRefresh,
  colour,
  ...list
}: RefreshableListProps<T>) => (
  <FlatList
    {...LIST_TUNING}
    removeClippedSubviews={Platform.OS === 'android'}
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
