import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, Cairo, Shadows, Spacing } from '../../../core/theme';

interface Props {
  fileName: string;
  fileUrl: string;
  onOpen: () => void;
}

/** One file attached to the employee's record, with a button that opens it. */
export function AttachmentFileCard({ fileName, fileUrl, onOpen }: Props) {
  return (
    <View style={styles.card} testID="attachment-file-card">
      <View style={styles.leading}>
        <MaterialIcons name="description" size={26} color="#388E3C" />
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
        <MaterialIcons name="open-in-new" size={24} color={AppColors.primary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    marginBottom: Spacing.sm,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    ...Shadows.card,
  },
  leading: {
    width: 48,
    height: 48,
    borderRadius: 10,
    backgroundColor: '#E8F5E9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  name: { fontFamily: Cairo.semiBold, fontSize: 14, color: AppColors.black, textAlign: 'right' },
  url: { fontFamily: Cairo.regular, fontSize: 12, color: AppColors.grey, textAlign: 'right' },
  open: { padding: Spacing.xs },
});
