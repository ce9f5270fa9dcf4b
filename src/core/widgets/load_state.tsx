import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, Spacing } from '../theme';
import { AppText } from './app_text';
import { LoadingDots } from './loading_dots';

interface Props {
  /** A load runs: the busy indicator stands alone in the body. */
  isBusy?: boolean;
  /** The busy indicator; the four turning dots unless the page shows another. */
  busy?: ReactElement;
  /** The last load's failure, '' for none: a text, or one drawn by the page; before the empty state. */
  failure?: string | ReactElement;
  isEmpty?: boolean;
  /** What stands alone when there is nothing to show: a text, or a picture of its own. */
  empty?: string | ReactElement;
  emptyTestID?: string;
  /** A part of a page rather than its whole body: smaller texts, less room around them. */
  isCompact?: boolean;
  children: ReactNode;
}

/**
 * The body of a data screen in each of its states, first that applies: busy, failure, empty,
 * content. Every state but the content stands alone, centred.
 */
export function LoadState({
  isBusy = false,
  busy,
  failure = '',
  isEmpty = false,
  empty,
  emptyTestID,
  isCompact = false,
  children,
}: Props) {
  const center = [styles.center, isCompact && styles.compact];
  const text = (shown: string | ReactElement | undefined) =>
    typeof shown === 'string' ? <StateText text={shown} isCompact={isCompact} /> : shown;
  if (isBusy) return <View style={center}>{busy ?? <LoadingDots />}</View>;
  if (failure !== '') return <View style={center}>{text(failure)}</View>;
  if (isEmpty) {
    return (
      <View style={center} testID={emptyTestID}>
        {text(empty)}
      </View>
    );
  }
  return <>{children}</>;
}

function StateText({ text, isCompact }: { text: string; isCompact: boolean }) {
  return (
    <AppText
      weight={isCompact ? 'regular' : 'medium'}
      size={isCompact ? 'md' : 'xl'}
      color={AppColors.bodyMedium}
      style={styles.text}
    >
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  compact: { padding: Spacing.lg },
  text: { textAlign: 'center' },
});
