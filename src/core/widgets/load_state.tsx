import type { ReactElement, ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { CommonTexts } from '@/core/texts/common';

import { bidiText } from '../helper/bidi';
import { AppColors, MIN_TOUCH, Radius, Spacing } from '../theme';
import { AppText } from './app_text';
import { LoadingDots } from './loading_dots';
import type { PullToRefresh } from './refreshable_list';

export const LOAD_FAILED = CommonTexts.loadFailed;
const TRY_AGAIN = CommonTexts.retry;
/** Said of what stays on screen after a failed reload: it is the last load that succeeded. */
export const NOT_CURRENT = CommonTexts.notCurrent;

/** The last load failed: what it was, what the server or the transport said, and the retry. */
export interface FailedLoad {
  /** "تعذر التحميل" unless the screen names what failed. */
  title?: string;
  /** The failure text as the repository gave it. */
  text: string;
  onRetry: () => void;
}

interface Props {
  /** A load runs: the busy indicator stands alone in the body. */
  isBusy?: boolean;
  /** The busy indicator; the four turning dots unless the page shows another. */
  busy?: ReactElement;
  /**
   * The last load failed. With nothing to show it stands alone; otherwise it stands above
   * what the earlier load gave, which it marks as not current.
   */
  failed?: FailedLoad;
  /** A text the page itself draws in place of everything, before the empty state. */
  failure?: string | ReactElement;
  isEmpty?: boolean;
  /** What stands alone when there is nothing to show: a text, or a picture of its own. */
  empty?: string | ReactElement;
  emptyTestID?: string;
  /** A part of a page rather than its whole body: smaller texts, less room around them. */
  isCompact?: boolean;
  /** The empty and the failed state can be pulled as the list can. */
  pull?: PullToRefresh;
  children: ReactNode;
}

/**
 * The body of a data screen in each of its states, first that applies: busy, failed with
 * nothing to show, failure text, empty, content (under the failure when the reload failed).
 * Every state but the content stands alone, centred.
 */
export function LoadState({
  isBusy = false,
  busy,
  failed,
  failure = '',
  isEmpty = false,
  empty,
  emptyTestID,
  isCompact = false,
  pull,
  children,
}: Props) {
  const center = [styles.center, isCompact && styles.compact];
  const text = (shown: string | ReactElement | undefined) =>
    typeof shown === 'string' ? <StateText text={shown} isCompact={isCompact} /> : shown;
  if (isBusy) return <View style={center}>{busy ?? <LoadingDots />}</View>;
  if (failed && isEmpty) {
    return (
      <Pullable pull={pull} style={center}>
        <LoadFailure failed={failed} isCompact={isCompact} />
      </Pullable>
    );
  }
  if (failure !== '') return <View style={center}>{text(failure)}</View>;
  if (isEmpty) {
    return (
      <Pullable pull={pull} style={center} testID={emptyTestID}>
        {text(empty)}
      </Pullable>
    );
  }
  if (failed) {
    return (
      <View style={styles.fill}>
        <LoadFailure failed={failed} isCompact isStale />
        {children}
      </View>
    );
  }
  return <>{children}</>;
}

/** A state that stands alone, inside a scroll view of its own when the screen can be pulled. */
function Pullable({
  pull,
  style,
  testID,
  children,
}: {
  pull: PullToRefresh | undefined;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  if (!pull) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <View {...pull.area}>
      <ScrollView
        {...pull.scroll}
        contentContainerStyle={[styles.grow, style]}
        testID={testID ? `${testID}-pull` : 'state-pull'}
      >
        <View testID={testID} style={styles.centerContent}>
          {children}
        </View>
      </ScrollView>
    </View>
  );
}

/** "تعذر التحميل", the failure text under it, and the way to try again. */
export function LoadFailure({
  failed,
  isCompact = false,
  isStale = false,
}: {
  failed: FailedLoad;
  isCompact?: boolean;
  /** Earlier data stays under it. */
  isStale?: boolean;
}) {
  return (
    <View
      style={[styles.failure, isStale && styles.staleBanner]}
      accessibilityRole="alert"
      testID="load-failed"
    >
      <AppText weight="bold" size={isCompact ? 'md' : 'xl'} color={AppColors.error}>
        {failed.title ?? LOAD_FAILED}
      </AppText>
      <AppText size={isCompact ? 'sm' : 'md'} color={AppColors.bodyLarge} style={styles.text}>
        {bidiText(failed.text)}
      </AppText>
      {isStale ? (
        <AppText size="xs" color={AppColors.bodyMedium} style={styles.text}>
          {NOT_CURRENT}
        </AppText>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={TRY_AGAIN}
        onPress={failed.onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        testID="retry"
      >
        <AppText weight="semiBold" color={AppColors.white}>
          {TRY_AGAIN}
        </AppText>
      </Pressable>
    </View>
  );
}

function StateText({ text, isCompact }: { text: string; isCompact: boolean }) {
  return (
    <AppText
      weight={isCompact ? 'regular' : 'medium'}
      size={isCompact ? 'md' : 'xl'}
      color={AppColors.bodyMedium}
      style={styles.text}
    >
      {bidiText(text)}
    </AppText>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  centerContent: { alignItems: 'center' },
  compact: { padding: Spacing.lg },
  text: { textAlign: 'center' },
  failure: { alignItems: 'center', gap: Spacing.sm },
  staleBanner: {
    margin: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: AppColors.error,
    backgroundColor: AppColors.white,
  },
  retry: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingHorizontal: Spacing.lg,
    borderRadius: Radius.lg,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
