import { StyleSheet, Text } from 'react-native';

import { AppColors, Cairo, Spacing } from '../../../core/theme';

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
    fontSize: 16,
    color: AppColors.black,
    marginTop: Spacing.md,
    marginBottom: Spacing.sm,
    textAlign: 'right',
  },
});
