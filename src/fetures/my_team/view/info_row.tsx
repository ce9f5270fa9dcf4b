import { StyleSheet } from 'react-native';

import { Spacing } from '@/core/theme';
import { LabelValueRow } from '@/core/widgets/label_value_row';

/** A label at the start and its value at the end, cut with an ellipsis when too long. */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return <LabelValueRow label={label} value={value} isOneLine size="lg" style={styles.row} />;
}

const styles = StyleSheet.create({ row: { paddingVertical: Spacing.md } });
