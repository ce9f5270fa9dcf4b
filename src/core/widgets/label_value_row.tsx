import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors, Spacing } from '../theme';
import { AppText } from './app_text';

interface Props {
  label: string;
  value: string;
  /** The value fills the rest of the row on one line, cut with an ellipsis when too long. */
  isOneLine?: boolean;
  valueAlign?: 'right' | 'left';
  size?: 'md' | 'lg';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A label in semi-bold, then its value: one row of a details page. */
export function LabelValueRow({
  label,
  value,
  isOneLine = false,
  valueAlign = 'right',
  size = 'md',
  style,
  testID,
}: Props) {
  return (
    <View style={[styles.row, isOneLine ? styles.oneLine : styles.wrapping, style]} testID={testID}>
      <AppText weight="semiBold" size={size} color={AppColors.bodyLarge}>
        {label}
      </AppText>
      <AppText
        size={size}
        color={AppColors.bodyMedium}
        style={[isOneLine ? styles.fill : styles.shrink, { textAlign: valueAlign }]}
        {...(isOneLine ? { numberOfLines: 1, ellipsizeMode: 'tail' as const } : {})}
      >
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch', gap: Spacing.sm },
  oneLine: { alignItems: 'center' },
  wrapping: { flexWrap: 'wrap' },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
});
