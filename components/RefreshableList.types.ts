import type { ReactElement } from 'react';
import type { FlatListProps } from 'react-native';

/** A virtualised list (only rows near the viewport are mounted) refreshed by pulling it down. */
export type RefreshableListProps<T> = Omit<
  FlatListProps<T>,
  'refreshing' | 'onRefresh' | 'refreshControl' | 'ListHeaderComponent'
> & {
  refreshing: boolean;
  onRefresh: () => void;
  colour: string;
  ListHeaderComponent?: ReactElement | null;
};

export type RefreshableListComponent = <T>(props: RefreshableListProps<T>) => ReactElement;

/**
 * How every list is virtualised, tuned for thousands of records read from the cache: the first
 * draw builds about one screen of rows, and rows are kept mounted only within two screens above
 * and below the one on show (FlatList's default keeps ten), added a few at a time, so memory and
 * work follow the rows on screen, not the records. Android also detaches rows scrolled off.
 * A screen may pass its own values.
 */
export const LIST_TUNING = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 8,
  updateCellsBatchingPeriod: 50,
  windowSize: 5,
} as const;
