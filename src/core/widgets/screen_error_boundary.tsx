import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CommonTexts } from '@/core/texts/common';

import { AppColors, Cairo, FontSize, Spacing } from '../theme';
import { PrimaryButton } from './primary_button';
import { RtlScreen } from './rtl_screen';

export const SCREEN_FAILED = CommonTexts.screenFailed;
export const RETRY = CommonTexts.retry;

interface Props {
  children: ReactNode;
  /** What the console line names: "Screen failed: …", "App failed: …". */
  what: string;
  /** Starts the failed part again, beyond mounting it anew (the app shell runs start-up). */
  onRetry?: () => void;
}

/**
 * An error while drawing `children` replaces them by a notice with a retry, instead of ending
 * the app. React drops a subtree that failed, so a retry always mounts it anew, with fresh
 * state; `onRetry` lets the owner start over in its own way as well.
 */
class ErrorBoundary extends Component<Props, { hasFailed: boolean }> {
  override state = { hasFailed: false };

  static getDerivedStateFromError(): { hasFailed: boolean } {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`${this.props.what} failed: ${String(error)}`, info.componentStack);
  }

  private readonly retry = () => {
    this.setState({ hasFailed: false });
    this.props.onRetry?.();
  };

  override render() {
    if (this.state.hasFailed) return <ScreenFailure onRetry={this.retry} />;
    return this.props.children;
  }
}

/**
 * The safety net around one screen: its failure replaces that screen alone. The rest of the
 * stack stays as it was.
 */
export function ScreenErrorBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary what="Screen">{children}</ErrorBoundary>;
}

/**
 * The safety net around the whole app, for what fails outside any screen: the stack's cards,
 * gestures, the providers, the overlays and notices. `onRetry` starts the app again.
 */
export function AppErrorBoundary({
  children,
  onRetry,
}: {
  children: ReactNode;
  onRetry: () => void;
}) {
  return (
    <ErrorBoundary what="App" onRetry={onRetry}>
      {children}
    </ErrorBoundary>
  );
}

function ScreenFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <RtlScreen>
      <View style={styles.center}>
        <Text style={styles.text} accessibilityRole="alert">
          {SCREEN_FAILED}
        </Text>
        <PrimaryButton label={RETRY} onPress={onRetry} />
      </View>
    </RtlScreen>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    gap: Spacing.lg,
  },
  text: {
    fontFamily: Cairo.bold,
    fontSize: FontSize.title,
    color: AppColors.black,
    textAlign: 'center',
  },
});
