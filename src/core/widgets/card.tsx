import { StyleSheet, View, type ViewProps } from 'react-native';

import { AppColors, Radius, Shadows, Spacing } from '../theme';

/** The app's one card: white, rounded, lightly raised. */
export function Card({ style, ...props }: ViewProps) {
  return <View {...props} style={[styles.card, style]} />;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    ...Shadows.card,
  },
});
