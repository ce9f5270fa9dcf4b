import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import { useUnmountSignal } from '@/core/helper/unmount_signal';
import { useController } from '@/core/registry/registry';
import { AppColors, Spacing } from '@/core/theme';
import { AppBar } from '@/core/widgets/app_bar';
import { LoadState } from '@/core/widgets/load_state';
import { ScreenBackground } from '@/core/widgets/rtl_screen';

import { ProfileController } from '../controller/profile_controller';
import { InfoField, type InfoIcon } from './info_field';

interface Props {
  isLoading: boolean;
  error: string;
  hasModel: boolean;
  emptyText: string;
  onRetry: () => void;
  children: ReactNode;
}

/** The four states of a profile page, in the order they are tested: busy, failure, none, data. */
export function ProfileBody({ isLoading, error, hasModel, emptyText, onRetry, children }: Props) {
  return (
    <LoadState
      isBusy={isLoading}
      // The profile pages turn the platform's circle, not the dots.
      busy={<ActivityIndicator color={AppColors.primary} size="large" testID="profile-loading" />}
      // A failure stands alone even over an earlier record, as the page tests its text first.
      failed={error === '' ? undefined : { text: error, onRetry }}
      isEmpty={!hasModel || error !== ''}
      empty={emptyText}
    >
      {/* Focusable: nothing in it takes the focus, and a keyboard must still scroll it. */}
      <ScrollView focusable contentContainerStyle={styles.content}>
        {children}
      </ScrollView>
    </LoadState>
  );
}

/** One line of a profile page's table. */
interface InfoLine {
  label: string;
  value: string;
  icon: InfoIcon;
}

/** What makes one profile page: its texts, its load, and how it shows its record. */
export interface ProfilePageKind<T> {
  title: string;
  emptyText: string;
  load: (controller: ProfileController, signal: AbortSignal) => Promise<void>;
  state: (controller: ProfileController) => {
    isLoading: boolean;
    error: string;
    model: T | undefined;
  };
  /** What stands above the lines: the picture and names, or the identifier. */
  Header: (props: { model: T }) => ReactElement;
  lines: (model: T) => InfoLine[];
}

/**
 * A read-only profile page: its centred title, then its record's header and one `InfoField` a
 * line. It loads its record every time it is built, on a controller of its own.
 */
export const ProfilePage = observer(function ProfilePage<T>({
  kind,
}: {
  kind: ProfilePageKind<T>;
}) {
  const controller = useController(ProfileController, () => new ProfileController());
  const signal = useUnmountSignal();
  const { load } = kind;
  useEffect(() => {
    void load(controller, signal());
  }, [controller, signal, load]);
  const { isLoading, error, model } = kind.state(controller);
  const { Header } = kind;
  return (
    <ScreenBackground>
      <AppBar title={kind.title} isTitleCentered />
      <ProfileBody
        isLoading={isLoading}
        error={error}
        hasModel={model !== undefined}
        emptyText={kind.emptyText}
        onRetry={() => void load(controller, signal())}
      >
        {model !== undefined ? (
          <>
            <Header model={model} />
            {kind.lines(model).map((line) => (
              <InfoField key={line.label} {...line} />
            ))}
          </>
        ) : null}
      </ProfileBody>
    </ScreenBackground>
  );
});

const styles = StyleSheet.create({
  content: { padding: Spacing.lg, alignItems: 'center', gap: Spacing.md },
});
