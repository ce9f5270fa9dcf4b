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
} from 'react-native';

import { AppColors, Spacing } from '../../../core/theme';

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

interface Props {
  onRefresh: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * A list that fetches again when pulled down from its top. On the phone the platform's
 * refresh control does it; the browser has none, so there a drag at the top is watched.
 */
export function RefreshableList({ onRefresh, children, testID }: Props) {
  const [pull] = useState(() => new PullGesture(onRefresh));
  useEffect(() => pull.setOnRefresh(onRefresh), [pull, onRefresh]);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    pull.setOffset(event.nativeEvent.contentOffset.y);
  const isWeb = Platform.OS === 'web';
  // The gesture sits on a wrapper: the scroll view answers the responder questions itself.
  // In the browser a mouse drag would start a text selection, which ends the gesture.
  return (
    <View
      style={[styles.list, isWeb && styles.noSelection]}
      {...(isWeb ? pull.responder.panHandlers : {})}
    >
      <ScrollView
        testID={testID}
        style={styles.list}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshControl={
          isWeb ? undefined : (
            <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[AppColors.primary]} />
          )
        }
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  noSelection: { userSelect: 'none' } as object,
  content: { paddingVertical: Spacing.md, flexGrow: 1 },
});
