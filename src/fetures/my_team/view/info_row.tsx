import { StyleSheet, Text, View } from 'react-native';

import { AppColors, Cairo, Spacing } from '../../../core/theme';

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
  label: { fontFamily: Cairo.semiBold, fontSize: 15, color: AppColors.black },
  value: {
    flex: 1,
    fontFamily: Cairo.regular,
    fontSize: 15,
    color: AppColors.bodyLarge,
    textAlign: 'right',
  },
});
