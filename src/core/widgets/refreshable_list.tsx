import { useEffect, useState, type ReactNode } from 'react';
import {
  PanResponder,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors, Spacing } from '../theme';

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
export interface PullScrollProps {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
  refreshControl?: React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
}

interface PullProps {
  onRefresh: () => void;
  /** Keeps the platform's spinner turning until the reload is done. */
  isRefreshing?: boolean;
  style?: StyleProp<ViewStyle>;
  children: (scroll: PullScrollProps) => ReactNode;
}

/**
 * Makes the list it wraps fetch again when pulled down from its top. On the phone the
 * platform's refresh control does it; the browser has none, so there a drag at the top is
 * watched.
 */
export function PullToRefresh({ onRefresh, isRefreshing = false, style, children }: PullProps) {
  const [pull] = useState(() => new PullGesture(onRefresh));
  useEffect(() => pull.setOnRefresh(onRefresh), [pull, onRefresh]);
  const isWeb = Platform.OS === 'web';
  const scroll: PullScrollProps = {
    onScroll: (event) => pull.setOffset(event.nativeEvent.contentOffset.y),
    scrollEventThrottle: 32,
    refreshControl: isWeb ? undefined : (
      <RefreshControl
        refreshing={isRefreshing}
        onRefresh={onRefresh}
        colors={[AppColors.primary]}
      />
    ),
  };
  // The gesture sits on a wrapper: the scroll view answers the responder questions itself.
  // In the browser a mouse drag would start a text selection, which ends the gesture.
  return (
    <View
      style={[styles.fill, isWeb && styles.noSelection, style]}
      {...(isWeb ? pull.responder.panHandlers : {})}
    >
      {children(scroll)}
    </View>
  );
}

interface ListProps {
  onRefresh: () => void;
  isRefreshing?: boolean;
  children: ReactNode;
  testID?: string;
}

/** A scrolling column of fixed content that can be pulled to refresh. */
export function RefreshableList({ onRefresh, isRefreshing, children, testID }: ListProps) {
  return (
    <PullToRefresh onRefresh={onRefresh} isRefreshing={isRefreshing}>
      {(scroll) => (
        <ScrollView
          testID={testID}
          style={styles.fill}
          contentContainerStyle={styles.content}
          {...scroll}
        >
          {children}
        </ScrollView>
      )}
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  noSelection: { userSelect: 'none' } as object,
  content: { paddingVertical: Spacing.md, flexGrow: 1 },
});
