import { useTheme } from '@react-navigation/native';
import { type ComponentRef, type ReactElement, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import InteractionManager from 'react-native-web/dist/exports/InteractionManager';

import type { ModuleOf } from '../module_shape';
import { trackPull } from './pull_gesture';
import type { PullToRefreshModule, RefreshableFlatListComponent } from './types';

// The list draws the rows it has not drawn yet in batches that react-native-web runs after the
// interactions, by default in the browser's next idle period. There is none while the wheel turns
// every frame or every frame is busy, so the rows of a page that came in at the end of the list
// waited, with nothing left to scroll. On timers instead, yielding after a frame's worth of them.
InteractionManager.setDeadline(16);

/** How far a pull must travel to refresh. */
const TRIGGER = 80;
const INDICATOR_SIZE = 40;

// A browser's RefreshControl does nothing, so the list follows the pull itself. The indicator
// slides in with the pull and goes away when it is let go, while the refresh runs on.
export const RefreshableFlatList: RefreshableFlatListComponent = ({
  onRefresh,
  refreshEnabled,
  refreshIcon,
  ...list
}) => {
  const frame = useRef<ComponentRef<typeof View>>(null);
  const [distance, setDistance] = useState(0);
  const pulling = useRef(false);
  const latest = useRef({ onRefresh, refreshEnabled });
  useEffect(() => {
    latest.current = { onRefresh, refreshEnabled };
  });

  useEffect(() => {
    // React Native Web's views are DOM elements.
    const node = frame.current as unknown as HTMLElement;
    return trackPull(node, {
      canStart: () => latest.current.refreshEnabled,
      onMove: (travel) => {
        pulling.current = travel > 0;
        setDistance(travel);
      },
      onRelease: (travel) => {
        if (travel >= TRIGGER) latest.current.onRefresh();
      },
    });
  }, []);

  return (
    // A pull takes the gesture from the row it began on, which then shows no pressed tint.
    <View ref={frame} onMoveShouldSetResponderCapture={() => pulling.current} style={styles.frame}>
      <FlatList {...list} />
      {distance > 0 && <PullIndicator distance={distance} icon={refreshIcon} />}
    </View>
  );
};

function PullIndicator({ distance, icon }: { distance: number; icon: ReactElement }) {
  const { colors } = useTheme();
  const progress = Math.min(1, distance / TRIGGER);
  // Half the travel, up to a little more than the trigger point.
  const offset = Math.min(distance / 2, TRIGGER) - INDICATOR_SIZE;
  return (
    <View
      pointerEvents="none"
      style={[
        styles.indicator,
        {
          backgroundColor: colors.card,
          opacity: progress,
          transform: [{ translateY: offset }, { rotate: `${progress * 270}deg` }],
        },
      ]}
    >
      {icon}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
});

export type Module = ModuleOf<PullToRefreshModule, typeof import('./index.web')>;
