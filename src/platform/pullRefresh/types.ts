import type { FlatListProps } from 'react-native';

export interface RefreshProps {
  refreshing: boolean;
  onRefresh(): void;
}

/** A FlatList that the member can refresh the way the platform offers. */
export type RefreshableListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> & RefreshProps;
