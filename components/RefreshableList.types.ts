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
