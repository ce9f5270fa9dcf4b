import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, Cairo, FontSize, Spacing } from '../theme';
import { PrimaryButton } from './primary_button';
import { RtlScreen } from './rtl_screen';

export const SCREEN_FAILED = 'حدث خطأ غير متوقع';
export const RETRY = 'إعادة المحاولة';

interface State {
  hasFailed: boolean;
  /** Changes at every retry, so the screen mounts anew instead of keeping its broken state. */
  attempt: number;
}

/**
 * The safety net around one screen: an error while drawing it replaces that screen alone by a
 * notice with a retry, instead of ending the app. The rest of the stack stays as it was.
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { hasFailed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`Screen failed: ${String(error)}`, info.componentStack);
  }

  private readonly retry = () =>
    this.setState(({ attempt }) => ({ hasFailed: false, attempt: attempt + 1 }));

  override render() {
    if (this.state.hasFailed) return <ScreenFailure onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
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
