import { StyleSheet } from 'react-native';

import { Spacing } from '@/core/theme';
import { LabelValueRow } from '@/core/widgets/label_value_row';

/**
 * A label at the start and its value at the end; a value too long for the row (large text)
 * goes whole to the next line rather than being cut.
 */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return <LabelValueRow label={label} value={value} size="lg" style={styles.row} />;
}

const styles = StyleSheet.create({ row: { paddingVertical: Spacing.md } });
