// Phones refresh a list by pulling it down.
import { FlatList, RefreshControl } from 'react-native';

import type { RefreshableListProps } from './types';

export type { RefreshableListProps, RefreshProps } from './types';

export function RefreshableList<T>({ refreshing, onRefresh, ...list }: RefreshableListProps<T>) {
  return <FlatList {...list} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />} />;
}
