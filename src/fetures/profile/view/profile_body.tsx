import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import { AppColors, Spacing } from '../../../core/theme';
import { AppBar } from '../../../core/widgets/app_bar';
import { LoadState } from '../../../core/widgets/load_state';
import { ScreenBackground } from '../../../core/widgets/rtl_screen';
import { InfoField, type InfoIcon } from './info_field';

interface Props {
  isLoading: boolean;
  error: string;
  hasModel: boolean;
  emptyText: string;
  children: ReactNode;
}

/** The four states of a profile page, in the order they are tested: busy, failure, none, data. */
export function ProfileBody({ isLoading, error, hasModel, emptyText, children }: Props) {
  return (
    <LoadState
      isBusy={isLoading}
      // The profile pages turn the platform's circle, not the dots.
      busy={<ActivityIndicator color={AppColors.primary} size="large" testID="profile-loading" />}
      failure={error}
      isEmpty={!hasModel}
      empty={emptyText}
    >
      <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
    </LoadState>
  );
}

/** One line of a profile page's table. */
export interface InfoLine {
  label: string;
  value: string;
  icon: InfoIcon;
}

interface PageProps<T> {
  title: string;
  isLoading: boolean;
  error: string;
  model: T | undefined;
  emptyText: string;
  /** What stands above the lines: the picture and names, or the identifier. */
  header: (model: T) => ReactNode;
  lines: (model: T) => InfoLine[];
}

/** A read-only profile page: its centred title, then a header and one `InfoField` a line. */
export function ProfilePage<T>({
  title,
  isLoading,
  error,
  model,
  emptyText,
  header,
  lines,
}: PageProps<T>) {
  return (
    <ScreenBackground>
      <AppBar title={title} isTitleCentred />
      <ProfileBody
        isLoading={isLoading}
        error={error}
        hasModel={model !== undefined}
        emptyText={emptyText}
      >
        {model !== undefined ? (
          <>
            {header(model)}
            {lines(model).map((line) => (
              <InfoField key={line.label} {...line} />
            ))}
          </>
        ) : null}
      </ProfileBody>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.lg, alignItems: 'center', gap: Spacing.md },
});
