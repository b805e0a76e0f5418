import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

export interface RefreshProps {
  refreshing: boolean;
  onRefresh(): void;
}

/** What a list spreads into its props to become refreshable on this platform. */
export interface ListRefreshProps {
  refreshControl?: ReactElement<RefreshControlProps>;
  ListHeaderComponent?: ReactElement;
}
