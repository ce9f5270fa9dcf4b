import { StyleSheet, Text, View } from 'react-native';

import { AppColors, Cairo, FontSize, Spacing } from '../../../core/theme';

/** A label at the start and its value at the end, cut with an ellipsis when too long. */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.md,
    alignSelf: 'stretch',
  },
  label: { fontFamily: Cairo.semiBold, fontSize: FontSize.lg, color: AppColors.black },
  value: {
    flex: 1,
    fontFamily: Cairo.regular,
    fontSize: FontSize.lg,
    color: AppColors.bodyLarge,
    textAlign: 'right',
  },
});
