// Phones refresh a list by pulling it down.
import { RefreshControl } from 'react-native';
import type { ListRefreshProps, RefreshProps } from './types';

export type { ListRefreshProps, RefreshProps } from './types';

export function listRefreshProps({ refreshing, onRefresh }: RefreshProps): ListRefreshProps {
  return { refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> };
}
