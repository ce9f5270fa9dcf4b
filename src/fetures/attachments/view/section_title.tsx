import { StyleSheet, Text } from 'react-native';

import { AppColors, Cairo, FontSize, Spacing } from '../../../core/theme';

/** A section heading, alone on its row. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" style={styles.title}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: Cairo.bold,
    fontSize: FontSize.xl,
    color: AppColors.black,
    marginTop: Spacing.md,
    marginBottom: Spacing.sm,
    textAlign: 'right',
  },
});
