import type { ReactElement, Ref } from 'react';
import type { FlatList, FlatListProps } from 'react-native';

export interface PullToRefreshProps {
  /** The user pulled the list down from its top. The indicator is already gone when this runs. */
  onRefresh: () => void;
  /** Whether a pull can start: a list whose content fits its viewport cannot be dragged. */
  refreshEnabled: boolean;
  /** The glyph of an indicator the list draws itself; a platform control with its own ignores it. */
  refreshIcon: ReactElement;
}

export type RefreshableFlatListProps<T> = FlatListProps<T> &
  PullToRefreshProps & { ref?: Ref<FlatList<T>> };

/** A FlatList that the user can pull down from its top to refresh, with the platform's indicator. */
export type RefreshableFlatListComponent = <T>(props: RefreshableFlatListProps<T>) => ReactElement;

/** What the module of each platform, and its fake, exports. */
export interface PullToRefreshModule {
  RefreshableFlatList: RefreshableFlatListComponent;
}
