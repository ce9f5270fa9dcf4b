import { useCallback, useEffect, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  Platform,
  RefreshControl,
  StyleSheet,
  type ViewProps,
} from 'react-native';

import { AppColors } from '../theme';

/** How far a pull must go before it counts, in points. */
const PULL_DISTANCE = 60;

/** Watches drags that start with the list at its top; a long enough one asks for a refresh. */
class PullGesture {
  private offset = 0;
  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_event, move) =>
      this.offset <= 0 && move.dy > 10 && Math.abs(move.dy) > Math.abs(move.dx),
    onPanResponderRelease: (_event, move) => {
      if (move.dy >= PULL_DISTANCE) this.onRefresh();
    },
  });

  constructor(private onRefresh: () => void) {}

  setOnRefresh(onRefresh: () => void): void {
    this.onRefresh = onRefresh;
  }

  setOffset(offset: number): void {
    this.offset = offset;
  }
}

/** What a scrolling list (ScrollView, FlatList, SectionList) takes to be pulled. */
interface PullScrollProps {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
  refreshControl?: React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
}

export interface PullToRefresh {
  /** Spread on the view around the list: in the browser it watches the drag. */
  area: ViewProps;
  /** Spread on the list itself. */
  scroll: PullScrollProps;
}

/**
 * Makes a list fetch again when pulled down from its top. On the phone the platform's
 * refresh control does it, its spinner turning while `isRefreshing`; the browser has none, so
 * there a drag at the top is watched. Used inside the screen's own render, so an observer
 * screen keeps tracking what the list shows.
 */
export function usePullToRefresh(onRefresh: () => void, isRefreshing = false): PullToRefresh {
  const [pull] = useState(() => new PullGesture(onRefresh));
  useEffect(() => pull.setOnRefresh(onRefresh), [pull, onRefresh]);
  const isWeb = Platform.OS === 'web';
  return {
    // The gesture sits on a wrapper: the scroll view answers the responder questions itself.
    // In the browser a mouse drag would start a text selection, which ends the gesture.
    area: {
      style: [styles.fill, isWeb && styles.noSelection],
      ...(isWeb ? pull.responder.panHandlers : {}),
    },
    scroll: {
      onScroll: (event) => pull.setOffset(event.nativeEvent.contentOffset.y),
      scrollEventThrottle: 32,
      refreshControl: isWeb ? undefined : (
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={onRefresh}
          colors={[AppColors.primary]}
        />
      ),
    },
  };
}

/**
 * Pull to refresh around a reload the screen waits for: the list stays and the platform's
 * spinner turns until the reload has ended, whichever way it ends.
 */
export function usePullToReload(
  reload: () => Promise<unknown>,
): PullToRefresh & { isRefreshing: boolean } {
  const [isRefreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void reload().finally(() => setRefreshing(false));
  }, [reload]);
  return { ...usePullToRefresh(onRefresh, isRefreshing), isRefreshing };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  noSelection: { userSelect: 'none' } as object,
});
