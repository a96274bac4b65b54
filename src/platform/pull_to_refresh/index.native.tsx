import { FlatList, RefreshControl } from 'react-native';

import type { ModuleOf } from '../module_shape';
import type { PullToRefreshModule, RefreshableFlatListComponent } from './types';

// `refreshing` is controlled: held at false, the control takes its indicator away as soon as
// onRefresh has run.
export const RefreshableFlatList: RefreshableFlatListComponent = ({
  onRefresh,
  refreshEnabled,
  refreshIcon: _ownIndicator,
  ...list
}) => (
  <FlatList
    {...list}
    refreshControl={
      <RefreshControl refreshing={false} enabled={refreshEnabled} onRefresh={onRefresh} />
    }
  />
);

export type Module = ModuleOf<PullToRefreshModule, typeof import('./index.native')>;
