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
  /** The last load's failure text, '' for none; it comes before the empty state. */
  failure?: string;
  isEmpty?: boolean;
  /** What stands alone when there is nothing to show: a text, or a picture of its own. */
  empty?: string | ReactElement;
  emptyTestID?: string;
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
  children,
}: Props) {
  if (isBusy) return <CentredState>{busy ?? <LoadingDots />}</CentredState>;
  if (failure !== '') {
    return (
      <CentredState>
        <StateText text={failure} />
      </CentredState>
    );
  }
  if (isEmpty) {
    return (
      <CentredState testID={emptyTestID}>
        {typeof empty === 'string' ? <StateText text={empty} /> : empty}
      </CentredState>
    );
  }
  return <>{children}</>;
}

function CentredState({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      {children}
    </View>
  );
}

function StateText({ text }: { text: string }) {
  return (
    <AppText weight="medium" size="xl" colour={AppColors.bodyMedium} style={styles.text}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  text: { textAlign: 'center' },
});
