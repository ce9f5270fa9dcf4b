import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, Cairo, FontSize, Radius, Spacing } from '../../../core/theme';
import { Card } from '../../../core/widgets/card';

interface Props {
  fileName: string;
  fileUrl: string;
  onOpen: () => void;
}

/** One file attached to the employee's record, with a button that opens it. */
export function AttachmentFileCard({ fileName, fileUrl, onOpen }: Props) {
  return (
    <Card style={styles.card} testID="attachment-file-card">
      <View style={styles.leading}>
        <MaterialIcons aria-hidden name="description" size={26} color={AppColors.documentGreen} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>{fileName}</Text>
        <Text style={styles.url} numberOfLines={1} ellipsizeMode="tail">
          {fileUrl}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="فتح"
        accessibilityHint={fileName}
        onPress={onOpen}
        hitSlop={8}
        style={styles.open}
      >
        <MaterialIcons aria-hidden name="open-in-new" size={24} color={AppColors.primary} />
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    marginBottom: Spacing.sm,
  },
  leading: {
    width: 48,
    height: 48,
    borderRadius: Radius.md,
    backgroundColor: AppColors.documentGreenLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  name: { fontFamily: Cairo.semiBold, fontSize: FontSize.md, color: AppColors.black, textAlign: 'right' },
  url: { fontFamily: Cairo.regular, fontSize: FontSize.xs, color: AppColors.grey, textAlign: 'right' },
  open: { padding: Spacing.xs },
});
